import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './types';

// The access token is a secret: it lives in the Keystore-backed secure store, never in plain storage.
export const keyValueStore: KeyValueStore = {
  async load(keys) {
    const entries = await Promise.all(keys.map(async (key) => [key, await SecureStore.getItemAsync(key)] as const));
    return Object.fromEntries(entries);
  },
  async save(key, value) {
    if (value === null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  },
};
