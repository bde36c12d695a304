import type { Connectivity, NetworkState } from './types';

const networkState = (): NetworkState => (navigator.onLine ? 'other' : 'none');

// netinfo says "unknown" in the browser and probes outside hosts for reachability; the browser's own
// online flag answers the only question asked here: is there a connection at all. The window hears of
// each change of it as an "online" or "offline" event.
export const connectivity: Connectivity = {
  async networkState() {
    return networkState();
  },
  onChange(listener) {
    let removed = false;
    const report = () => {
      if (!removed) listener(networkState());
    };
    void Promise.resolve().then(report);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      removed = true;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
