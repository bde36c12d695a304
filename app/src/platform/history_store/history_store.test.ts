/*
 * Runs one set of tests against both history stores, SQLite and IndexedDB, so that the two agree
 * on order, trimming and persistence. Each adapter entry yields a store on an empty database and a
 * `reopen` that makes a second store on the same data. Rows carry a numeric id inside their
 * wallpaper JSON, which `ids` reads back to compare the order.
 */
import { IDBFactory } from 'fake-indexeddb';
import { fakeExpoSQLite } from '../../../test/fake_expo_sqlite';
import { createHistoryStore as createSqliteStore } from './index.native';
import { createHistoryStore as createIndexedDbStore } from './index.web';
import type { HistoryAction, HistoryRow, HistoryStore } from './types';

jest.mock('expo-modules-core', () =>
  jest.requireActual('../../../test/native_fakes').withNativeModules({
    ExpoSQLite: jest.requireActual('../../../test/fake_expo_sqlite').fakeExpoSQLite,
  }),
);

// expo-sqlite registers databases with the development tools, which have no server here.
jest.mock('expo/devtools', () => ({ getDevToolsPluginClientAsync: () => new Promise(() => {}) }));

/**
 * This id is not the database's key, so the same wallpaper can be added twice.
 */
const row = (id: number, savedAt: number, action: HistoryAction = 'downloaded'): HistoryRow => ({
  wallpaper: JSON.stringify({ id, name: `Wallpaper ${id}` }),
  action,
  savedAt,
});
const ids = (rows: HistoryRow[]) => rows.map((r) => (JSON.parse(r.wallpaper) as { id: number }).id);

/** Each adapter with a fresh database, and a second store on the same database (the next app start). */
const adapters: [string, () => { store: HistoryStore; reopen: () => HistoryStore }][] = [
  [
    'SQLite (Android)',
    () => {
      // The fake's data outlives a store, so it is reset for each test, while `reopen` leaves it
      // alone.
      fakeExpoSQLite.reset();
      return { store: createSqliteStore(), reopen: createSqliteStore };
    },
  ],
  [
    'IndexedDB (web)',
    () => {
      // A new factory has no databases; both stores are given this one, so the second sees the
      // first one's rows.
      const factory = new IDBFactory();
      return { store: createIndexedDbStore(factory), reopen: () => createIndexedDbStore(factory) };
    },
  ],
];

describe.each(adapters)('history store on %s', (_name, open) => {
  // Each case holds the rows in the order they are added, the limit, and the ids expected back.
  // With a limit of 2, times 2000, 3000 and 1000 leave ids 2 and 1: the third row is trimmed by
  // its own add.
  const cases: [string, HistoryRow[], number, number[]][] = [
    ['lists the newest first', [row(1, 1000), row(2, 3000), row(3, 2000)], 200, [2, 3, 1]],
    ['lists rows of one moment latest-added first', [row(1, 5000), row(2, 5000), row(3, 5000)], 200, [3, 2, 1]],
    ['keeps the newest rows up to the limit', [row(1, 1000), row(2, 2000), row(3, 3000), row(4, 4000)], 3, [4, 3, 2]],
    ['drops a late-added row older than the limit keeps', [row(1, 2000), row(2, 3000), row(3, 1000)], 2, [2, 1]],
    ['keeps the same wallpaper twice', [row(7, 1000, 'set-home'), row(7, 2000, 'set-lock')], 200, [7, 7]],
  ];

  it.each(cases)('%s', async (_case, rows, keep, expected) => {
    const { store } = open();
    // Added one at a time, as the order of adding decides between equal times.
    for (const r of rows) await store.add(r, keep);
    expect(ids(await store.list())).toEqual(expected);
  });

  it('keeps each row whole and survives a restart', async () => {
    const { store, reopen } = open();
    await store.add(row(1, 1000, 'set-both'), 200);
    expect(await reopen().list()).toEqual([row(1, 1000, 'set-both')]);
  });

  it('keeps at most 200 of many', async () => {
    const { store } = open();
    for (let i = 1; i <= 205; i++) await store.add(row(i, i * 1000), 200);
    const listed = ids(await store.list());
    expect(listed).toHaveLength(200);
    expect(listed[0]).toBe(205);
    // Keeping 200 of 205 rows drops ids 1 to 5, so the oldest left is 6.
    expect(listed[199]).toBe(6);
  });

  it('takes two adds at once', async () => {
    const { store } = open();
    await Promise.all([store.add(row(1, 1000), 200), store.add(row(2, 2000), 200)]);
    expect(ids(await store.list())).toEqual([2, 1]);
  });

  it('clears everything, for good', async () => {
    const { store, reopen } = open();
    await store.add(row(1, 1000), 200);
    await store.add(row(2, 2000), 200);
    await store.clear();
    expect(await store.list()).toEqual([]);
    expect(await reopen().list()).toEqual([]);
  });
});
