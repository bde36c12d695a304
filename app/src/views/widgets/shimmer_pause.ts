import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android the shimmer runs on the native animation driver, away from the JavaScript thread and the
 * list's layout, so a scrolling grid has nothing to hold still (the web build pauses its CSS animations).
 */
export function useShimmerPause(): { container: RefObject<View | null> | undefined; scrolled: () => void } {
  return { container: undefined, scrolled: doNothing };
}

const doNothing = () => {};
