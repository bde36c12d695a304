/** What was done with a wallpaper on this device. */
export type HistoryAction = 'downloaded' | 'set-home' | 'set-lock' | 'set-both' | 'auto-changed';

export interface HistoryRow {
  /** The wallpaper's record as it was, as JSON text, so the entry shows without the backend. */
  wallpaper: string;
  action: HistoryAction;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/** A small local database of what was downloaded or set, surviving restarts. */
export interface HistoryStore {
  /** Adds a row, then keeps only the newest `keep` rows. */
  add(row: HistoryRow, keep: number): Promise<void>;
  /** Every row, newest first (of two rows saved at the same moment, the one added later first). */
  list(): Promise<HistoryRow[]>;
  clear(): Promise<void>;
}
