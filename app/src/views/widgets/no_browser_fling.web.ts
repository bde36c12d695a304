import type { RefCallback } from 'react';
import type { View } from 'react-native';

const cancel = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

/**
 * The ref for a view whose every touch move is the app's own gesture: a gesture detector's view, the
 * drawer's edge strip. Their `touch-action` (none; pan-y on the strip) keeps the browser from panning
 * the way the app's gesture goes, but not from taking a quick move as a fling: Chromium then counts
 * the next tap anywhere on the page, while that fling would still run, as the tap that stops it, and
 * sends no click for it (a button tapped right after a flick on the crop did nothing). Its touch moves
 * cancelled, the browser leaves the whole touch to the page: no scroll, so no fling. The gesture
 * library reads pointer events and the responder system the touch events themselves, which both still
 * arrive; taps inside the view still click, as only the moves are cancelled. Not for a view with a
 * list inside: its scrolling would stop too.
 */
export const noBrowserFling: RefCallback<View> = (view) => {
  const element = view as unknown as HTMLElement | null;
  if (element === null) return;
  element.addEventListener('touchmove', cancel, { passive: false });
  return () => element.removeEventListener('touchmove', cancel);
};
