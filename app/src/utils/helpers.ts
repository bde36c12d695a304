import type { Messaging } from '../platform/messaging/types';
import { snackBars, toasts } from './messages';
import { ACCESS_TOKEN_KEY, type StoredValues } from './storage';

/** Stores the access token; `values` is the app's opened key-value store. */
export function writeStorage(values: StoredValues, value: string | null): void {
  values.write(ACCESS_TOKEN_KEY, value);
}

export function readStorage(values: StoredValues): string | null {
  return values.read(ACCESS_TOKEN_KEY);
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
export function getToken(messaging: Messaging): Promise<string> {
  return messaging.getToken();
}
