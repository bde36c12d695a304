import { fakeExpoModule } from '../../../test/native_fakes';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// expo-secure-store's native side: values kept (Keystore-encrypted on a device) by key.
const stored = new Map<string, string>();
const native = fakeExpoModule('ExpoSecureStore', {
  getValueWithKeyAsync: jest.fn(async (key: string) => stored.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void stored.set(key, value)),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => void stored.delete(key)),
});
const { keyValueStore } = require('./index.native') as typeof import('./index.native');

beforeEach(() => stored.clear());

describe('key-value store on Android (expo-secure-store)', () => {
  it.each<[string, Record<string, string>, Record<string, string | null>]>([
    ['a stored token', { accessToken: 'token-1' }, { accessToken: 'token-1' }],
    ['null for a key never written', {}, { accessToken: null }],
  ])('loads %s', async (_, before, expected) => {
    for (const [key, value] of Object.entries(before)) stored.set(key, value);
    await expect(keyValueStore.load(['accessToken'])).resolves.toEqual(expected);
  });

  it.each<[string, string | null, string | undefined]>([
    ['writes a value', 'token-2', 'token-2'],
    ['deletes the key for null', null, undefined],
  ])('%s', async (_, value, expected) => {
    stored.set('accessToken', 'old');
    await keyValueStore.save('accessToken', value);
    expect(stored.get('accessToken')).toBe(expected);
  });

  it('passes on a store that cannot be read', async () => {
    native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('KeyStoreException'));
    await expect(keyValueStore.load(['accessToken'])).rejects.toThrow('KeyStoreException');
  });
});
