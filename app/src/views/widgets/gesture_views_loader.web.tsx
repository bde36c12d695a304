import { useEffect, useState } from 'react';
import type * as GestureViews from './gesture_views';

type Chunk = typeof import('./gesture_views_chunk');

let loading: Promise<Chunk> | undefined;
let loaded: Chunk | undefined;

function loadGestureViews(): Promise<Chunk> {
  loading ??= import('./gesture_views_chunk').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      loading = undefined; // the next view that asks tries again
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the gesture bundle when the browser is idle, so that it is there (even offline) when a gesture
 * view is first drawn; loading it only defines its modules.
 */
export function prefetchGestureViews(): void {
  const load = () => void loadGestureViews().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
  else setTimeout(load, 0);
}

/**
 * The gesture views, or undefined while their bundle loads (the caller draws its placeholder). The
 * gesture and animation libraries are the larger part of what the pages need, and only the Trending
 * pager and the preview's crop use them: so they are evaluated when one of those is first drawn, not
 * with the first view. A failed load reaches the error boundary.
 */
export function useGestureViews(): typeof GestureViews | undefined {
  const [chunk, setChunk] = useState(loaded);
  const [error, setError] = useState<unknown>();
  useEffect(() => {
    if (chunk) return;
    let mounted = true;
    loadGestureViews().then(
      (loadedChunk) => {
        if (mounted) setChunk(loadedChunk);
      },
      (failure: unknown) => {
        if (mounted) setError(failure);
      },
    );
    return () => {
      mounted = false;
    };
  }, [chunk]);
  if (error !== undefined) throw error;
  return chunk?.gestureViews();
}
