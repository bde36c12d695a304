import type { RefCallback } from 'react';
import type { View } from 'react-native';

const cancel = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

/**
 * The ref for a gesture detector's view. The gesture library gives the view `touch-action: none`, which
 * keeps the browser from panning but not from taking a quick move as a fling: Chromium then counts the
 * next tap anywhere on the page, while that fling would still run, as the tap that stops it, and sends
 * no click for it (a button tapped right after a flick on the crop did nothing). Its touch moves
 * cancelled, the browser leaves the whole touch to the page: no scroll, so no fling. The handlers read
 * pointer events, which the browser sends whatever the page does with the touch events; taps inside the
 * view still click, as only the moves are cancelled.
 */
export const noBrowserFling: RefCallback<View> = (view) => {
  const element = view as unknown as HTMLElement | null;
  if (element === null) return;
  element.addEventListener('touchmove', cancel, { passive: false });
  return () => element.removeEventListener('touchmove', cancel);
};
