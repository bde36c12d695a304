/**
 * Takes away the splash that index.html draws before the scripts have loaded, once the app's own splash
 * has drawn its logo: after the next frame, so the two are never both missing from the screen.
 */
export function removePageSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('vistaro-splash')?.remove()));
}
