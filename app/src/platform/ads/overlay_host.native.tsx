import type { AdOverlayHostProps } from './types';

/** The Android SDK draws its own full-screen ads and consent form, and takes the back key over them. */
export function AdOverlayHost(_props: AdOverlayHostProps) {
  return null;
}
