import type { Messaging } from './types';

/** Test mode: a browser has no Firebase registration, so there is no push token. */
export const deviceMessaging: Messaging = {
  async getToken() {
    return '';
  },
};
