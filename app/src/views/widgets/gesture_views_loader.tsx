import * as gestureViews from './gesture_views';

/** On a phone the gesture views are in the one bundle: always there. */
export function useGestureViews(): typeof gestureViews | undefined {
  return gestureViews;
}

export function prefetchGestureViews(): void {}
