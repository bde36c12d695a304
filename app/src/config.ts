import Constants from 'expo-constants';
import { ConfigError, parseBackendOrigin } from './backend_origin';
import type { GoogleAccount } from './platform/google_sign_in/types';

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  backendOrigin: string;
  apiKey: string;
  firebase: FirebaseConfig;
  adTestDeviceId: string;
  consentTestDeviceId: string;
  adContentUrl: string;
  /** The OAuth web client id Google Sign-In asks for; "" leaves it out. */
  googleWebClientId: string;
  /** The accounts the web build's test-mode chooser offers. */
  googleTestAccounts: GoogleAccount[];
}

/** The configuration built into the app, checked when read; the device platform reads it once. */
export function readAppConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;
  const missing = (['backendOrigin', 'apiKey', 'firebase'] as const).filter((key) => !extra[key]);
  if (missing.length > 0) {
    throw new ConfigError(`app configuration lacks ${missing.join(', ')}`);
  }
  return {
    ...(extra as AppConfig),
    backendOrigin: parseBackendOrigin(extra.backendOrigin as string),
  };
}
