import { type SettingsData, SettingsError, mergeSettings, readSettingsFile } from '../settings.ts';
import { type Endpoint, publicEndpoint, reply } from './api_types.ts';

export function settingsEndpoints(file: string, overrides: () => Partial<SettingsData>) {
  return {
    settings: publicEndpoint(async () => {
      try {
        return reply({ status: true, data: mergeSettings(await readSettingsFile(file), overrides()) });
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        console.error(`settings: ${error.message}`);
        return reply({ status: false, message: 'The server settings could not be read.' }, 500);
      }
    }),
  } satisfies Record<string, Endpoint>;
}
