import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { TOKEN_LIFETIME_MS } from '../auth.ts';
import { seedCatalogue } from './seed.ts';

export type Db = Database.Database;

export const SCHEMA_VERSION = 2;

/**
 * How long a write waits for another connection's (another worker's) write to finish. Write
 * transactions begin IMMEDIATE, taking the lock at once, so that they wait here instead of failing
 * with SQLITE_BUSY when a read inside them would have to be upgraded.
 */
export const BUSY_TIMEOUT_MS = 5000;

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE wallpapers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  base_loves INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallpapers_by_date ON wallpapers(created_at DESC, id DESC);
CREATE INDEX wallpapers_by_category ON wallpapers(category_id, created_at DESC, id DESC);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  provider TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id, created_at);
CREATE TABLE loves (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, wallpaper_id)
);
CREATE INDEX loves_by_wallpaper ON loves(wallpaper_id);
`;

/** What takes a database from version N to N + 1, by N. */
const MIGRATIONS: Record<number, string> = {
  // tokens expire; those issued before count from their issue
  1: `
    ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
    UPDATE tokens SET expires_at = created_at + ${TOKEN_LIFETIME_MS};
    DROP INDEX tokens_by_user;
    CREATE INDEX tokens_by_user ON tokens(user_id, created_at);`,
};

export interface OpenOptions {
  /** wallpapers in the sample catalogue of a new database */
  sampleSize: number;
  now?: Date;
}

/** A database that cannot be opened, read or written, with its file named in the message. */
export class DatabaseError extends Error {}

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
      db.exec(SCHEMA);
      seedCatalogue(db, { wallpapers: sampleSize, now });
    } else {
      for (let from = version; from < SCHEMA_VERSION; from++) db.exec(MIGRATIONS[from]!);
    }
    // written even when unchanged: a read-only file fails here, at start-up, not at the first sign-up
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}
