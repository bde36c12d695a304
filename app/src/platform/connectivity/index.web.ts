import type { Connectivity } from './types';

// netinfo says "unknown" in the browser and probes outside hosts for reachability; the browser's own
// online flag answers the only question asked here: is there a connection at all.
export const connectivity: Connectivity = {
  async networkState() {
    return navigator.onLine ? 'other' : 'none';
  },
};
