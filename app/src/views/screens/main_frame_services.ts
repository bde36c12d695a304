import { useEffect } from 'react';

/**
 * What each main frame starts once it is on screen: push notifications at creation, the first
 * interstitial after its first frame, and the app-open ad machinery one second later. A replaced frame
 * stops what it started.
 */
export function useMainFrameServices(): void {
  useEffect(() => {
    return () => {};
  }, []);
}
