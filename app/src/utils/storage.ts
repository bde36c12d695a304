import type { KeyValueStore } from '../platform/key_value_store/types';
import { devLog } from './log';

export const ACCESS_TOKEN_KEY = 'accessToken';
/** The Auto-change page's choices, and what the changes so far have left. */
export const AUTO_CHANGE_SETTINGS_KEY = 'autoChangeSettings';
export const AUTO_CHANGE_STATE_KEY = 'autoChangeState';

const STORED_KEYS = [ACCESS_TOKEN_KEY, AUTO_CHANGE_SETTINGS_KEY, AUTO_CHANGE_STATE_KEY];

/**
 * The key-value store's contents held in memory: reads are synchronous, and each write reaches
 * persistent storage shortly after, without the caller waiting.
 */
export class StoredValues {
  private values: Record<string, string | null> = {};
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  /**
   * A store that cannot be read (a browser that forbids storage, a secure store whose key is gone)
   * leaves the app without a stored sign-in, so it starts as a guest.
   */
  async open(): Promise<void> {
    try {
      this.values = await this.store.load(STORED_KEYS);
    } catch (error) {
      this.values = {};
      devLog('readStorage ', error);
    }
  }

  read(key: string): string | null {
    return this.values[key] ?? null;
  }

  write(key: string, value: string | null): void {
    this.values[key] = value;
    // Writes are chained so that the store ends with the last value written.
    this.pending = this.pending
      .then(() => this.store.save(key, value))
      .catch((error: unknown) => devLog('writeStorage ', error));
  }

  /**
   * Reads `key` from the store again, after the writes so far: another part of the app in this
   * runtime (the scheduled wallpaper change) may have written it since. A failed read keeps the value held.
   */
  async reread(key: string): Promise<string | null> {
    await this.pending;
    try {
      const { [key]: value = null } = await this.store.load([key]);
      this.values[key] = value;
    } catch (error) {
      devLog('readStorage ', error);
    }
    return this.read(key);
  }

  /** Resolves when every write so far has reached the store. */
  flushed(): Promise<void> {
    return this.pending;
  }
}
