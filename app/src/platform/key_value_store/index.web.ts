/*
 * Keeps the values in the browser's localStorage, where a key never written reads as null.
 */
import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  async load(keys) {
    return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
  },
  async save(key, value) {
    // setItem would store null as the text "null".
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  },
};
