import type { AppConfig } from './platform/config/types';
import type { FirebaseOptions } from './platform/firebase/types';

export const DefaultFirebaseOptions = {
  /** The app ships one options record, the Android one; it is used on every platform. */
  currentPlatform(config: AppConfig): FirebaseOptions {
    return config.firebase;
  },
};
