/** On a phone the app draws the first screen itself: there is no page splash to put away. */
export function removePageSplash(): void {}
