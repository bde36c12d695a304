import type { HistoryRow, HistoryStore } from '../src/platform/history_store/types';

/**
 * The history kept in memory, for tests on fake timers (IndexedDB's fake schedules on real ones). The
 * real stores' own rules are tested in platform/history_store.
 */
export class MemoryHistoryStore implements HistoryStore {
  rows: HistoryRow[] = [];

  async add(row: HistoryRow, keep: number): Promise<void> {
    this.rows = [{ ...row }, ...this.rows].sort((a, b) => b.savedAt - a.savedAt).slice(0, keep);
  }

  async list(): Promise<HistoryRow[]> {
    return this.rows.map((row) => ({ ...row }));
  }

  async clear(): Promise<void> {
    this.rows = [];
  }
}
