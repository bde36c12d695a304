import Constants from 'expo-constants';
import { ConfigError, parseBackendOrigin } from './backend_origin';
import type { AppConfig } from './platform/config/types';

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
