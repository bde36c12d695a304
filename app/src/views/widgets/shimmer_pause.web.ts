import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** The CSS variable that the shimmer band's animation-play-state reads, running unless set. */
export const SHIMMER_PLAY_STATE_VAR = '--shimmer-play-state';
/**
 * The CSS variable that a picture's shimmer band takes its animation's name from, its sweep unless set:
 * `none` while the grid scrolls. A band held still by a paused animation stays an animated layer of its
 * own that the browser composites on every frame of the scroll; a band with no animation is none.
 */
export const SHIMMER_SWEEP_VAR = '--shimmer-sweep';
/** How long after its last scroll event a grid counts as settled. */
const SETTLE_MS = 150;

/**
 * Holds the shimmers of a scrolling grid still until it settles (the pictures' bands are taken off until
 * then, to sweep again from the start). A running CSS animation has the browser
 * restyle its element on every frame, and a fast scroll has a shimmer in nearly every tile: every frame's
 * style and layout (which the list's scroll handling reads) would take them all in. `container` goes on a
 * view around the grid; `scrolled` is called on each of its scroll events.
 */
export function useShimmerPause() {
  const container = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScroll = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const scrolled = useCallback(() => {
    lastScroll.current = performance.now();
    if (timer.current !== undefined) return;
    const element = () => container.current as unknown as HTMLElement | null;
    element()?.style.setProperty(SHIMMER_PLAY_STATE_VAR, 'paused');
    element()?.style.setProperty(SHIMMER_SWEEP_VAR, 'none');
    const settle = () => {
      const idle = performance.now() - lastScroll.current;
      if (idle < SETTLE_MS) {
        timer.current = setTimeout(settle, SETTLE_MS - idle);
        return;
      }
      timer.current = undefined;
      element()?.style.removeProperty(SHIMMER_PLAY_STATE_VAR);
      element()?.style.removeProperty(SHIMMER_SWEEP_VAR);
    };
    timer.current = setTimeout(settle, SETTLE_MS);
  }, []);

  return { container, scrolled };
}
