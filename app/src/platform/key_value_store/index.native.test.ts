/*
 * Tests the native key-value store through expo-secure-store's real JavaScript, with mocks only
 * where that would enter native code. Some tests call the store directly; others go through
 * StoredValues and readStorage, the way the app reads its token at start-up.
 */
import { readStorage } from '../../utils/helpers';
import { StoredValues } from '../../utils/storage';
import { keyValueStore } from './index.native';

// Only the native side of expo-secure-store is replaced; its JavaScript runs as on a device.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: { getValueWithKeyAsync: jest.fn(), setValueWithKeyAsync: jest.fn(), deleteValueWithKeyAsync: jest.fn() },
}));
const nativeSecureStore = jest.requireMock<{ default: Record<string, jest.Mock> }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

/** The app's start-up read of the store. */
async function openStore(): Promise<StoredValues> {
  const values = new StoredValues(keyValueStore);
  await values.open();
  return values;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mocks live as long as the module, so calls and answers left by one test would otherwise
  // show up in the next, where calls[0] is taken as that test's own.
  for (const method of Object.values(nativeSecureStore)) method.mockReset();
});
afterEach(() => log.mockRestore());

it('reads the stored access token from the secure store', async () => {
  nativeSecureStore.getValueWithKeyAsync.mockResolvedValue('stored-token');
  expect(readStorage(await openStore())).toBe('stored-token');
  expect(nativeSecureStore.getValueWithKeyAsync.mock.calls[0][0]).toBe('accessToken');
});

it('gives null for a key never written', async () => {
  nativeSecureStore.getValueWithKeyAsync.mockResolvedValue(null);
  await expect(keyValueStore.load(['accessToken'])).resolves.toEqual({ accessToken: null });
});

// The native setter takes the value before the key, the reverse of save's order.
it.each<[string, string | null, string, unknown[]]>([
  ['writes a value', 'token-2', 'setValueWithKeyAsync', ['token-2', 'accessToken']],
  ['deletes the key for null', null, 'deleteValueWithKeyAsync', ['accessToken']],
])('%s', async (_, value, method, args) => {
  await keyValueStore.save('accessToken', value);
  // Only the leading arguments are compared, as the library passes options of its own after them.
  expect(nativeSecureStore[method].mock.calls[0].slice(0, args.length)).toEqual(args);
});

it('a read the secure store cannot decrypt starts the app as a guest, with one developer-log line', async () => {
  // What SecureStoreModule.kt rejects with when the Keystore key behind the item no longer works.
  nativeSecureStore.getValueWithKeyAsync.mockRejectedValue(
    new Error('Could not decrypt the value for key accessToken'),
  );
  // The failed read must not make open() reject: the start goes on, and the token reads as null.
  expect(readStorage(await openStore())).toBeNull();
  expect(log.mock.calls).toEqual([['readStorage Could not decrypt the value for key accessToken']]);
});
