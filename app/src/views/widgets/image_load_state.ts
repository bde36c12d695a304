import { useState } from 'react';
import { useRetryOfFailedPicture } from './picture_retry';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Where an image of `url` stands. Views are recycled, so the state belongs to one address: a new address
 * starts out loading. No address at all counts as failed. A picture that failed is tried again (a new
 * `attempt`, for the view to be made anew) when the connection returns and when its tile is drawn again.
 */
export function useImageLoadState(url: string | undefined) {
  const [status, setStatus] = useState<{ url: string | undefined; state: LoadState }>({ url, state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const state: LoadState = url === undefined ? 'failed' : status.url === url ? status.state : 'loading';
  useRetryOfFailedPicture(url !== undefined && state === 'failed', () => {
    setStatus({ url, state: 'loading' });
    setAttempt((count) => count + 1);
  });
  return {
    state,
    attempt,
    onLoad: () => setStatus({ url, state: 'loaded' }),
    onError: () => setStatus({ url, state: 'failed' }),
  };
}
