import { Accounts } from './accounts.ts';
import { Catalogue } from './catalogue.ts';
import { dataVersion } from './data_version.ts';
import { Favourites } from './favourites.ts';
import { openDatabase } from './schema.ts';
import { SignUpAttempts } from './sign_ups.ts';
import type { Store, StoreOptions } from './store.ts';

/** The embedded store: one SQLite file (or ":memory:"), opened, created or migrated here. */
export function openSqliteStore(file: string, options: StoreOptions): Store {
  const db = openDatabase(file, { sampleSize: options.sampleSize, now: options.seedDate });
  return {
    catalogue: new Catalogue(db),
    accounts: new Accounts(db, options.now),
    favourites: new Favourites(db, options.now),
    signUps: new SignUpAttempts(db, options.signUpsPerMinute, options.now),
    version: dataVersion(db),
    // one host: the workers of one primary share its seed, and each start shuffles anew
    randomSeed: undefined,
    close: async () => void db.close(),
  };
}
