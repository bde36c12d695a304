/**
 * Starts fetching the pictures a grid is about to draw. In a browser a list lays out in several passes
 * before its tiles mount and ask for their pictures. A preload link asks at once (an `Image` object would
 * wait for the end of the task, which is that very layout), and a tile's picture then takes the fetched
 * one from the cache. They are the first screen's pictures, so they are asked for at high priority, as
 * the browser would ask for images it found in view: a plain image preload starts low.
 */
export function prefetchCovers(urls: readonly string[]): void {
  for (const url of urls) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = url;
    link.onload = link.onerror = () => link.remove();
    document.head.append(link);
  }
}
