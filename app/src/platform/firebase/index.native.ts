import { getApps, initializeApp } from '@react-native-firebase/app';
import type { FirebaseInitializer } from './types';

export const firebase: FirebaseInitializer = {
  async initialize(options) {
    // The native SDK already starts the default app from google-services.json; set it up only when it did not.
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '' });
  },
};
