import { useEffect, useState } from 'react';
import type * as GestureViews from './gesture_views';

type Views = typeof GestureViews;

/** How long a view whose gesture bundle failed to load (say, offline) waits before it tries again. */
const RETRY_MS = 3000;

let loading: Promise<Views> | undefined;
let loaded: Views | undefined;

function loadGestureViews(): Promise<Views> {
  loading ??= import('./gesture_views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The gesture views, or undefined while their bundle loads (the caller draws its placeholder). The
 * gesture and animation libraries are the larger part of what the pages need, and only the Trending
 * pager and the preview's crop use them: so their bundle is fetched and evaluated when one of those is
 * first drawn, not with the first view (fetched earlier, even in idle time, it lengthened start-up's
 * blocking time by about half a second at 4x CPU). A failed load (offline) keeps the placeholder and
 * is tried again while the view stays.
 */
export function useGestureViews(): Views | undefined {
  const [views, setViews] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (views) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadGestureViews().then(
      (loadedViews) => {
        if (mounted) setViews(loadedViews);
      },
      () => {
        if (mounted) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [views, attempt]);
  return views;
}
