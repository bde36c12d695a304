/*
 * Answers with the file's settings merged with the overrides, both fetched per request. A
 * `SettingsError` becomes a status false reply with HTTP 500; other errors are thrown on to the
 * caller.
 */
import { type SettingsData, SettingsError, type SettingsFile, mergeSettings } from '../settings.ts';
import { type Endpoint, publicEndpoint, reply } from './api_types.ts';

export function settingsEndpoints(settings: SettingsFile, overrides: () => Partial<SettingsData>) {
  return {
    settings: publicEndpoint(() => {
      try {
        return reply({ status: true, data: mergeSettings(settings.get(), overrides()) });
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        return reply({ status: false, message: 'The server settings could not be read.' }, 500);
      }
    }),
  } satisfies Record<string, Endpoint>;
}
