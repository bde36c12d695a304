import type { NetworkInterfaces } from './types';

/** A browser cannot list the device's interfaces. */
export const networkInterfaces: NetworkInterfaces = {
  list: async () => [],
};
