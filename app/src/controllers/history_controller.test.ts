/*
 * Runs HistoryController against the real web history store on an in-memory IndexedDB, and once
 * against a hand-written store whose writes fail. A `record` goes to the store first and the list
 * is then read back from it, so the expectations on `entries` cover the store's order and trimming
 * as well as the controller's own filtering. Time comes from a small mutable clock that a test
 * moves between records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WallpaperData } from '../models/wallpaper';
import { createHistoryStore } from '../platform/history_store/index.web';
import type { HistoryStore } from '../platform/history_store/types';
import { HISTORY_LIMIT, HistoryController } from './history_controller';

const wallpaper = (id: number) =>
  new WallpaperData({
    id,
    name: `Dunes ${id}`,
    image: `https://img.test/${id}.png`,
    cover: `https://img.test/${id}c.png`,
    loves: '12',
  });

/**
 * The clock is an object because the controller calls `() => clock.now` at each record: a test
 * that keeps a reference can change `now` later and the next `savedAt` follows it.
 */
function controllerOn(store: HistoryStore, clock = { now: 1_000 }) {
  return new HistoryController(store, () => clock.now);
}

describe('HistoryController', () => {
  it('records what was done, newest first, and reads it back whole after a restart', async () => {
    const store = createHistoryStore(new IDBFactory());
    const clock = { now: 1_000 };
    const history = controllerOn(store, clock);
    await history.record(wallpaper(1), 'downloaded');
    clock.now = 2_000;
    await history.record(wallpaper(2), 'set-both');
    expect(history.entries.map((e) => [e.wallpaper.id, e.action, e.savedAt])).toEqual([
      [2, 'set-both', 2_000],
      [1, 'downloaded', 1_000],
    ]);

    // A second controller on the same store starts with an empty list and `isLoading` true, so
    // whatever it shows after `loadHistory` can only have come from the database.
    const restarted = controllerOn(store);
    await restarted.loadHistory();
    expect(restarted.isLoading).toBe(false);
    expect(restarted.entries[0].wallpaper.toJson()).toEqual(wallpaper(2).toJson());
  });

  it('lists each wallpaper once, with what was done with it last and its latest record', async () => {
    const clock = { now: 1_000 };
    const history = controllerOn(createHistoryStore(new IDBFactory()), clock);
    await history.record(wallpaper(1), 'downloaded');
    clock.now = 2_000;
    await history.record(wallpaper(2), 'downloaded');
    clock.now = 3_000;
    await history.record(new WallpaperData({ ...wallpaper(1).toJson(), loves: '13' }), 'set-both');
    // Two records without an id at the same time: `latestPerWallpaper` cannot match them to each
    // other, so both stay, and with equal `savedAt` the later one is still expected first.
    await history.record(new WallpaperData({ name: 'No id' }), 'downloaded');
    await history.record(new WallpaperData({ name: 'No id' }), 'set-lock');

    expect(history.entries.map((e) => [e.wallpaper.id, e.action, e.savedAt])).toEqual([
      [undefined, 'set-lock', 3_000],
      [undefined, 'downloaded', 3_000],
      [1, 'set-both', 3_000],
      [2, 'downloaded', 2_000],
    ]);
    expect(history.entries[2].wallpaper.loves).toBe('13');
  });

  it('keeps at most the limit', async () => {
    const clock = { now: 0 };
    const history = controllerOn(createHistoryStore(new IDBFactory()), clock);
    // Each id is new, since repeats would be merged and the list would never reach the limit. With
    // a limit of 200 this makes 201 records: the newest, 201, is at index 0, so index 199 holds id
    // 2 and id 1 has been dropped.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i++) {
      clock.now = i;
      await history.record(wallpaper(i), 'downloaded');
    }
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    expect(history.entries[HISTORY_LIMIT - 1].wallpaper.id).toBe(2);
  });

  it('clears the list and the database', async () => {
    const store = createHistoryStore(new IDBFactory());
    const history = controllerOn(store);
    await history.record(wallpaper(1), 'set-home');
    await history.clearHistory();
    expect(history.entries).toEqual([]);
    expect(await store.list()).toEqual([]);
  });

  it('skips a row it cannot read and survives a failing database', async () => {
    const broken: HistoryStore = {
      list: async () => [
        { wallpaper: '{"id": "not a number"}', action: 'downloaded', savedAt: 1 },
        { wallpaper: '{"id": 3}', action: 'set-lock', savedAt: 2 },
      ],
      // The rejections test that a failed `record` or `clearHistory` still resolves and leaves the
      // loaded list alone.
      add: async () => Promise.reject(new Error('disk full')),
      clear: async () => Promise.reject(new Error('disk full')),
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const history = controllerOn(broken);
    await history.loadHistory();
    expect(history.entries.map((e) => e.wallpaper.id)).toEqual([3]);
    await history.record(wallpaper(4), 'downloaded');
    await history.clearHistory();
    expect(history.entries.map((e) => e.wallpaper.id)).toEqual([3]);
    // The single `loadHistory` line comes from the unreadable row. A failed `record` returns
    // before it reloads; a reload would read that row again and log a second one.
    expect(log.mock.calls.map(([line]) => String(line).split(' ')[0])).toEqual([
      'loadHistory',
      'recordHistory',
      'clearHistory',
    ]);
    log.mockRestore();
  });
});
