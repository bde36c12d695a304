import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { sampleCatalogue } from './seed.ts';
import { DatabaseError } from './store.ts';
import { SCHEMA_VERSION, migrations, schema } from './tables.ts';

export { DatabaseError, SCHEMA_VERSION };

export type Db = Database.Database;

/**
 * How long a write waits for another connection's (another worker's) write to finish. Write
 * transactions begin IMMEDIATE, taking the lock at once, so that they wait here instead of failing
 * with SQLITE_BUSY when a read inside them would have to be upgraded.
 */
export const BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  /** wallpapers in the sample catalogue of a new database */
  sampleSize: number;
  now?: Date;
}

/**
 * Opens the database file, creating and seeding it when it is new and migrating it when an older
 * server made it. Fails at once on a file it could read but not write.
 */
export function openDatabase(file: string, options: OpenOptions): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    prepare(db, file, options);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseError(`database ${file}: ${(error as Error).message}`);
  }
}

function prepare(db: Db, file: string, { sampleSize, now = new Date() }: OpenOptions): void {
  db.pragma('foreign_keys = ON');
  // deleted accounts' e-mails, names, hashes and push tokens are overwritten, not left in free pages
  db.pragma('secure_delete = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) throw new Error(`made by a newer server (schema version ${version})`);
  db.transaction(() => {
    if (version === 0) {
      db.exec(schema('sqlite'));
      seed(db, sampleCatalogue({ wallpapers: sampleSize, now }));
    } else {
      for (const script of migrations('sqlite', version)) db.exec(script);
    }
    // written even when unchanged: a read-only file fails here, at start-up, not at the first sign-up
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

function seed(db: Db, { categories, wallpapers }: ReturnType<typeof sampleCatalogue>): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, name, position) VALUES (@id, @name, @position)');
  for (const category of categories) insertCategory.run(category);
  const insertWallpaper = db.prepare(`
    INSERT INTO wallpapers (id, name, category_id, base_loves, created_at)
    VALUES (@id, @name, @categoryId, @baseLoves, @createdAt)`);
  for (const wallpaper of wallpapers) insertWallpaper.run(wallpaper);
}
