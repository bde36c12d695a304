import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { WallpaperData } from '../models/wallpaper';
import type { HistoryAction, HistoryRow, HistoryStore } from '../platform/history_store/types';
import { parseJsonObject, stringifyJson } from '../utils/json';
import { devLog } from '../utils/log';
import type { Controller } from '../utils/registry';

/** The most entries the history keeps; older ones are dropped as new ones come. */
export const HISTORY_LIMIT = 200;

export interface HistoryEntry {
  wallpaper: WallpaperData;
  action: HistoryAction;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

function entryOf(row: HistoryRow): HistoryEntry | undefined {
  try {
    return {
      wallpaper: WallpaperData.fromJson(parseJsonObject(row.wallpaper)),
      action: row.action,
      savedAt: row.savedAt,
    };
  } catch (error) {
    devLog('loadHistory ', error);
    return undefined;
  }
}

/** The newest entry of each wallpaper, which holds its latest action; an entry without an id stands alone. */
function latestPerWallpaper(entries: readonly HistoryEntry[]): HistoryEntry[] {
  const seen = new Set<number>();
  return entries.filter(({ wallpaper: { id } }) => {
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The wallpapers downloaded or set on this device, newest first and each once, with what was done
 * with it last and the record it had then, so that the history shows without a connection. A failing
 * database only costs its developer log line.
 */
export class HistoryController implements Controller {
  entries: readonly HistoryEntry[] = [];
  isLoading = true;

  constructor(
    private readonly store: HistoryStore,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<HistoryController, 'store' | 'now'>(this, {
      store: false,
      now: false,
      entries: observableRef,
    });
  }

  onInit(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    try {
      const rows = await this.store.list();
      runInAction(() => {
        this.entries = latestPerWallpaper(rows.map(entryOf).filter((entry) => entry !== undefined));
      });
    } catch (error) {
      devLog('loadHistory ', error);
    }
    runInAction(() => (this.isLoading = false));
  }

  async record(wallpaper: WallpaperData, action: HistoryAction): Promise<void> {
    try {
      await this.store.add(
        { wallpaper: stringifyJson(wallpaper.toJson()), action, savedAt: this.now() },
        HISTORY_LIMIT,
      );
    } catch (error) {
      devLog('recordHistory ', error);
      return;
    }
    await this.loadHistory();
  }

  async clearHistory(): Promise<void> {
    try {
      await this.store.clear();
      runInAction(() => (this.entries = []));
    } catch (error) {
      devLog('clearHistory ', error);
    }
  }
}
