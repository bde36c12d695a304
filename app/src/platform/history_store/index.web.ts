/*
 * Keeps history rows in one IndexedDB object store, whose auto-incremented id records the order of
 * adding. The database is opened at first use, and later operations share that promise. Adding
 * writes, sorts and trims within a single read-write transaction; listing sorts the same way and
 * strips the id.
 */
import type { HistoryRow, HistoryStore } from './types';

const DATABASE_NAME = 'vistaro-history';
const STORE = 'history';

interface StoredRow extends HistoryRow {
  id: number;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the history transaction was aborted'));
  });
}

function openHistory(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE_NAME, 1);
  // The upgrade runs before the request succeeds, so the object store exists once the returned
  // promise resolves.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
  return done(request);
}

/**
 * Equal times subtract to 0, so `||` moves on to the ids and the higher, later one comes first.
 */
const newestFirst = (a: StoredRow, b: StoredRow) => b.savedAt - a.savedAt || b.id - a.id;

/**
 * In a browser the history lives in IndexedDB: SQLite's web build needs a worker and cross-origin
 * isolation headers that the app's host does not send.
 */
export function createHistoryStore(factory: IDBFactory = indexedDB): HistoryStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => (opened ??= openHistory(factory));

  async function sortedRows(store: IDBObjectStore): Promise<StoredRow[]> {
    return ((await done(store.getAll())) as StoredRow[]).sort(newestFirst);
  }

  return {
    async add(row, keep) {
      const transaction = (await database()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      // Await only this transaction's own requests here: while it waits on anything else,
      // IndexedDB commits it and later calls on the store throw.
      await done(store.add({ ...row }));
      // With four rows and `keep` 3, `slice(3)` leaves just the oldest to delete.
      for (const old of (await sortedRows(store)).slice(keep)) store.delete(old.id);
      await finished(transaction);
    },
    async list() {
      const rows = await sortedRows((await database()).transaction(STORE, 'readonly').objectStore(STORE));
      return rows.map(({ wallpaper, action, savedAt }) => ({ wallpaper, action, savedAt }));
    },
    async clear() {
      const transaction = (await database()).transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).clear();
      await finished(transaction);
    },
  };
}
