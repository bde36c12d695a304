import { openStorage, readStorage } from '../../utils/helpers';
import { keyValueStore } from './index.native';

// Only the native side of expo-secure-store is replaced; its JavaScript runs as on a device.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: { getValueWithKeyAsync: jest.fn(), setValueWithKeyAsync: jest.fn(), deleteValueWithKeyAsync: jest.fn() },
}));
const nativeSecureStore = jest.requireMock<{ default: { getValueWithKeyAsync: jest.Mock } }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  nativeSecureStore.getValueWithKeyAsync.mockReset();
});
afterEach(() => log.mockRestore());

it('reads the stored access token from the secure store', async () => {
  nativeSecureStore.getValueWithKeyAsync.mockResolvedValue('stored-token');
  await openStorage(keyValueStore);
  expect(readStorage()).toBe('stored-token');
  expect(nativeSecureStore.getValueWithKeyAsync.mock.calls[0][0]).toBe('accessToken');
});

it('a read the secure store cannot decrypt starts the app as a guest, with one developer-log line', async () => {
  // What SecureStoreModule.kt rejects with when the Keystore key behind the item no longer works.
  nativeSecureStore.getValueWithKeyAsync.mockRejectedValue(
    new Error('Could not decrypt the value for key accessToken'),
  );
  await openStorage(keyValueStore);
  expect(readStorage()).toBeNull();
  expect(log.mock.calls).toEqual([['readStorage Could not decrypt the value for key accessToken']]);
});
