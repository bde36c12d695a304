import { currentPlatform } from '../platform/current';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { snackBars, toasts } from './messages';
import { ACCESS_TOKEN_KEY, StoredValues } from './storage';

let storedValues: StoredValues | undefined;

/** Opens the key-value store and loads its contents; start-up waits for this before anything reads it. */
export async function openStorage(store: KeyValueStore): Promise<StoredValues> {
  const values = new StoredValues(store);
  await values.open();
  storedValues = values;
  return values;
}

function storage(): StoredValues {
  if (!storedValues) throw new Error('the key-value store is not open');
  return storedValues;
}

export function writeStorage(value: string | null): void {
  storage().write(ACCESS_TOKEN_KEY, value);
}

export function readStorage(): string | null {
  return storage().read(ACCESS_TOKEN_KEY);
}

/** The one way a failure with a message reaches the user; "Refresh" first hides the bar, then retries. */
export function showSnackBar(message: string, onRefresh?: () => void): void {
  snackBars.add({ message, onRefresh });
}

export function showToast(message: string): void {
  if (message === '') return;
  toasts.add({ message });
}

/** The device's push token, or "" when the messaging service has none. */
export function getToken(): Promise<string> {
  return currentPlatform().messaging.getToken();
}
