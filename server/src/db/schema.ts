import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { seedCatalogue } from './seed.ts';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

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
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id);
CREATE TABLE loves (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, wallpaper_id)
);
CREATE INDEX loves_by_wallpaper ON loves(wallpaper_id);
`;

export interface OpenOptions {
  /** wallpapers in the sample catalogue of a new database */
  sampleSize: number;
  now?: Date;
}

/** Opens the database file, creating and seeding it when it is new. */
export function openDatabase(file: string, { sampleSize, now = new Date() }: OpenOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seedCatalogue(db, { wallpapers: sampleSize, now });
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file}: unknown schema version ${version}`);
  }
  return db;
}
