/** The Android SDK draws its own full-screen ads and consent form. */
export function AdOverlayHost() {
  return null;
}
