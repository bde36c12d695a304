import type { FirebaseInitializer } from './types';

/** The web build runs push messaging in test mode, so there is no Firebase app to start. */
export const firebase: FirebaseInitializer = {
  async initialize() {},
};
