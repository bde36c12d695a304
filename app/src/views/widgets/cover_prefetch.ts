/**
 * On Android a grid's tiles ask for their pictures as soon as they mount, and the image library queues
 * and caches them itself: nothing is fetched ahead of them.
 */
export function prefetchCovers(_urls: readonly string[]): void {}
