import Constants from 'expo-constants';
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

export class ConfigError extends Error {}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The backend is reached over HTTPS; plain HTTP is accepted only for a server on this device
 * (the reference server during development and tests), never across a network.
 */
export function parseBackendOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`VISTARO_BACKEND_ORIGIN is not a URL: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `VISTARO_BACKEND_ORIGIN must use https (http is allowed only for loopback hosts): "${value}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    // The value is not repeated: it may hold credentials.
    throw new ConfigError('VISTARO_BACKEND_ORIGIN must be an origin, without path, query or credentials');
  }
  return url.origin;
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
