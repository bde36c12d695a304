/*
 * Answers from the constants expo-application holds, with empty text in place of null.
 */
import * as Application from 'expo-application';
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async packageInfo() {
    return {
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
    };
  },
};
