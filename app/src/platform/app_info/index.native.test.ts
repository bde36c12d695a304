/*
 * Checks that the native package info passes on expo-application's constants and turns null into
 * empty text. Each row registers its own fake constants before loading the code under test.
 */
import { fakeExpoModule } from '../../../test/native_fakes';
import type { PackageInfo } from './types';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

describe('package info on Android (expo-application)', () => {
  it.each<[string, object, PackageInfo]>([
    [
      'the package name and version name',
      { applicationId: 'com.vistaro.wallpapers', nativeApplicationVersion: '1.4.0' },
      { packageName: 'com.vistaro.wallpapers', version: '1.4.0' },
    ],
    [
      'empty texts when the module has none',
      { applicationId: null, nativeApplicationVersion: null },
      { packageName: '', version: '' },
    ],
  ])('reads %s from the native constants', async (_, constants, expected) => {
    // expo-application reads the constants once, when it is loaded.
    fakeExpoModule('ExpoApplication', constants);
    let appInfo!: typeof import('./index.native').appInfo;
    // A fresh module registry for each row; a cached copy would still hold the first row's
    // constants in the second.
    jest.isolateModules(() => ({ appInfo } = require('./index.native')));
    await expect(appInfo.packageInfo()).resolves.toEqual(expected);
  });
});
