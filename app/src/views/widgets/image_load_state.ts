import { useState } from 'react';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Where an image of `url` stands. Views are recycled, so the state belongs to one address: a new address
 * starts out loading. No address at all counts as failed.
 */
export function useImageLoadState(url: string | undefined) {
  const [status, setStatus] = useState<{ url: string | undefined; state: LoadState }>({ url, state: 'loading' });
  const state: LoadState = url === undefined ? 'failed' : status.url === url ? status.state : 'loading';
  return {
    state,
    onLoad: () => setStatus({ url, state: 'loaded' }),
    onError: () => setStatus({ url, state: 'failed' }),
  };
}
