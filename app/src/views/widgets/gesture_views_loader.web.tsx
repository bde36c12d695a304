import { useEffect, useState } from 'react';
import type * as GestureViews from './gesture_views';

type Views = typeof GestureViews;

let loading: Promise<Views> | undefined;
let loaded: Views | undefined;

function loadGestureViews(): Promise<Views> {
  loading ??= import('./gesture_views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = undefined; // the next view that asks tries again
      throw error;
    },
  );
  return loading;
}

/**
 * The gesture views, or undefined while their bundle loads (the caller draws its placeholder). The
 * gesture and animation libraries are the larger part of what the pages need, and only the Trending
 * pager and the preview's crop use them: so they are fetched and evaluated when one of those is first
 * drawn, not with the first view. A failed load reaches the error boundary.
 */
export function useGestureViews(): Views | undefined {
  const [views, setViews] = useState(loaded);
  const [error, setError] = useState<unknown>();
  useEffect(() => {
    if (views) return;
    let mounted = true;
    loadGestureViews().then(
      (loadedViews) => {
        if (mounted) setViews(loadedViews);
      },
      (failure: unknown) => {
        if (mounted) setError(failure);
      },
    );
    return () => {
      mounted = false;
    };
  }, [views]);
  if (error !== undefined) throw error;
  return views;
}
