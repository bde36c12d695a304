import { openSqliteStore } from './sqlite_store.ts';
import type { Store, StoreOptions } from './store.ts';

/** A PostgreSQL connection string, as `--db` and DATABASE_URL take one; anything else names a SQLite file. */
export const isPostgresUrl = (db: string) => /^postgres(ql)?:\/\//.test(db);

/** Opens the store `db` names, creating, seeding or migrating its database as needed. */
export async function openStore(db: string, options: StoreOptions): Promise<Store> {
  if (!isPostgresUrl(db)) return openSqliteStore(db, options);
  // loaded only for PostgreSQL, so that a SQLite server never loads the driver
  const { openPostgresStore } = await import('./postgres/store.ts');
  return openPostgresStore(db, options);
}
