/*
 * Answers from the Expo config of the web build, with empty text for missing entries.
 */
import Constants from 'expo-constants';
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async packageInfo() {
    return {
      packageName: (Constants.expoConfig?.extra?.androidPackage as string | undefined) ?? '',
      version: Constants.expoConfig?.version ?? '',
    };
  },
};
