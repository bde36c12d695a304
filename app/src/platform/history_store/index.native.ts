import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { HistoryAction, HistoryRow, HistoryStore } from './types';

const DATABASE_NAME = 'history.db';
const NEWEST_FIRST = 'ORDER BY saved_at DESC, id DESC';

interface StoredRow {
  wallpaper: string;
  action: HistoryAction;
  saved_at: number;
}

async function openHistory(): Promise<SQLiteDatabase> {
  const database = await openDatabaseAsync(DATABASE_NAME);
  await database.execAsync(
    'CREATE TABLE IF NOT EXISTS history (id INTEGER PRIMARY KEY AUTOINCREMENT, wallpaper TEXT NOT NULL, action TEXT NOT NULL, saved_at INTEGER NOT NULL)',
  );
  return database;
}

/** The history in an SQLite database of the app's own (expo-sqlite), opened at its first use. */
export function createHistoryStore(): HistoryStore {
  let opened: Promise<SQLiteDatabase> | undefined;
  const database = () => (opened ??= openHistory());
  return {
    // No transaction: expo-sqlite's run together on one connection, so two adds at once would nest
    // them, and a trim that fails only leaves an extra row until the next add.
    async add(row, keep) {
      const db = await database();
      await db.runAsync(
        'INSERT INTO history (wallpaper, action, saved_at) VALUES (?, ?, ?)',
        row.wallpaper,
        row.action,
        row.savedAt,
      );
      await db.runAsync(`DELETE FROM history WHERE id NOT IN (SELECT id FROM history ${NEWEST_FIRST} LIMIT ?)`, keep);
    },
    async list() {
      const rows = await (
        await database()
      ).getAllAsync<StoredRow>(`SELECT wallpaper, action, saved_at FROM history ${NEWEST_FIRST}`);
      return rows.map((row): HistoryRow => ({ wallpaper: row.wallpaper, action: row.action, savedAt: row.saved_at }));
    },
    async clear() {
      await (await database()).runAsync('DELETE FROM history');
    },
  };
}
