/*
 * Checks that the Android adapter hands on what its Expo module answers, results and failures
 * alike. The adapter looks the module up while it loads, so the fake has to be made first and the
 * adapter is required only after it.
 */
import { fakeExpoModule } from '../../../test/native_fakes';
import type { NativeNetworkInterfaces } from './index.native';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// The module of app/modules/vistaro-network-interfaces: every interface with all its addresses.
const INTERFACES = [
  { name: 'lo', addresses: ['127.0.0.1', '::1'] },
  { name: 'tun0', addresses: ['10.8.0.2'] },
];
const native = fakeExpoModule('VistaroNetworkInterfaces', {
  list: jest.fn(async () => INTERFACES),
} satisfies Record<keyof NativeNetworkInterfaces, jest.Mock>);
const { networkInterfaces } = require('./index.native') as typeof import('./index.native');

describe('network interfaces on Android (local module)', () => {
  it.each([
    ['the interfaces the module lists', INTERFACES],
    ['no interface at all', []],
  ])('hands over %s as they are', async (_, listed) => {
    // The answer holds for one call, so a case leaves the fake's default of INTERFACES as it was.
    native.list.mockResolvedValueOnce(listed);
    await expect(networkInterfaces.list()).resolves.toEqual(listed);
  });

  it('passes on a failure of the module', async () => {
    native.list.mockRejectedValueOnce(new Error('SocketException'));
    await expect(networkInterfaces.list()).rejects.toThrow('SocketException');
  });
});
