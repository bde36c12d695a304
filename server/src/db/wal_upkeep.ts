import type { Db } from './schema.ts';

/** What a WAL file is cut back to once a checkpoint has emptied it. */
export const WAL_SIZE_LIMIT = 4 * 1024 * 1024;
export const CHECKPOINT_INTERVAL_MS = 10_000;

/**
 * Keeps the database's WAL file small. SQLite's own checkpoints, run at a commit that finds the WAL
 * over 1,000 pages, never wait for readers; with several workers reading all the time they seldom
 * copy the whole WAL back, so it is never started afresh, and the file keeps the largest size it
 * ever had (it grew to 33 MB with four workers). Here a checkpoint that empties and truncates the
 * WAL is tried now and then: it gives up at once when a reader or writer is in the way (no busy
 * wait on the event loop), and the next one tries again. `journal_size_limit` also cuts the file
 * back whenever a write starts the WAL afresh.
 */
export function keepWalSmall(db: Db, busyTimeoutMs: number, intervalMs = CHECKPOINT_INTERVAL_MS): () => void {
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  const timer = setInterval(() => {
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      // a checkpoint that cannot write (a full disk) is tried again next time
      console.error(`database checkpoint: ${(error as Error).message}`);
    } finally {
      db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    }
  }, intervalMs).unref();
  return () => clearInterval(timer);
}
