import { statSync } from 'node:fs';
import type { Db } from './schema.ts';

/** How often the file is looked at when no write asks. */
export const FILE_CHECK_MS = 1000;

/** A file's identity: its device and inode. */
const identity = (file: string): string | undefined => {
  try {
    const info = statSync(file, { bigint: true });
    return `${info.dev}:${info.ino}`;
  } catch {
    return undefined;
  }
};

/**
 * Tells whether the database file at its path is still the one the server opened. SQLite keeps
 * working on the file it opened when that file is deleted or another is moved over it: writes
 * "succeed" into a file nobody will open again, and a WAL left at the path is replayed onto the new
 * file at the next start. The path's device and inode are compared with those seen at opening, before
 * each write and once a second; once they differ the guard stays lost until the server restarts: it
 * logs one line, and empties the WAL at the path, which holds the opened file's pages.
 */
export class DatabaseFileGuard {
  private readonly opened: string | undefined;
  private lost = false;
  private readonly timer: NodeJS.Timeout | undefined;

  /** `file` as `db` was opened with; ":memory:" has no file and is never lost. */
  constructor(
    private readonly file: string,
    private readonly db: Db,
  ) {
    if (file === ':memory:') return;
    this.opened = identity(file);
    this.timer = setInterval(this.intact, FILE_CHECK_MS).unref();
  }

  /** True while the file at the path is the opened one. */
  readonly intact = (): boolean => {
    if (this.lost) return false;
    if (this.opened === undefined || identity(this.file) === this.opened) return true;
    this.lost = true;
    console.error(
      `database ${this.file}: the file at this path is no longer the one the server opened (deleted, or another moved over it); writes are refused with 503 until the server is restarted`,
    );
    // left at the path, the WAL would be replayed onto the new file at the next start and break it
    try {
      this.db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      console.error(`database ${this.file}: the WAL could not be emptied: ${(error as Error).message}`);
    }
    return false;
  };

  close(): void {
    clearInterval(this.timer);
  }
}
