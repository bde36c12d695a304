import Database from 'better-sqlite3';
import { Accounts } from './accounts.ts';
import { Catalogue } from './catalogue.ts';
import { dataVersion } from './data_version.ts';
import { Favourites } from './favourites.ts';
import { DatabaseFileGuard } from './file_guard.ts';
import { BUSY_TIMEOUT_MS, openDatabase } from './schema.ts';
import { SignUpAttempts } from './sign_ups.ts';
import type { Store, StoreOptions } from './store.ts';
import { keepWalSmall } from './wal_upkeep.ts';

/**
 * The embedded store: one SQLite file (or ":memory:"), opened, created or migrated here, with the
 * file's upkeep while it is open: its WAL kept small, and writes refused once the file at the path is
 * no longer the one opened.
 */
export function openSqliteStore(file: string, options: StoreOptions): Store {
  const db = openDatabase(file, { sampleSize: options.sampleSize, now: options.seedDate });
  const stopCheckpoints =
    file === ':memory:' ? () => {} : keepWalSmall(db, BUSY_TIMEOUT_MS, options.checkpointIntervalMs);
  const fileGuard = new DatabaseFileGuard(file, db);
  return {
    catalogue: new Catalogue(db),
    accounts: new Accounts(db, options.now),
    favourites: new Favourites(db, options.now),
    signUps: new SignUpAttempts(db, options.signUpsPerMinute, options.now),
    version: dataVersion(db),
    // one host: the workers of one primary share its seed, and each start shuffles anew
    randomSeed: undefined,
    writable: fileGuard.intact,
    describeFault: (error) =>
      error instanceof Database.SqliteError
        ? { kind: error.code, line: `database ${file}: ${error.code}: ${error.message}` }
        : undefined,
    async close() {
      fileGuard.close();
      stopCheckpoints();
      db.close();
    },
  };
}
