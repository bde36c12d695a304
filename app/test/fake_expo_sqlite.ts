/*
 * Backs expo-sqlite's native interface with in-memory better-sqlite3 databases. A database opens
 * by path and prepares statements; running one fetches its rows in one go, hands back the first
 * and keeps the others for the step and get-all calls. Databases outlive their handles in a shared
 * map until `reset` clears it.
 */
import Database from 'better-sqlite3';

type Row = unknown[];
type Params = Record<string, unknown>;

/** The databases of one test run by path, so that reopening a path finds what was written before. */
const files = new Map<string, Database.Database>();

/**
 * Merges plain and blob parameters into the form better-sqlite3 binds. Positional ones are keyed
 * by index: params {0: 'a', 2: 'c'} with a blob under 1 become ['a', blob, 'c']. Named ones lose
 * their prefix, so '$id' becomes 'id', because better-sqlite3 expects bare names.
 */
function bindings(params: Params, blobs: Params, asArray: boolean): unknown[] | Params {
  const all = { ...params, ...blobs };
  if (asArray)
    return Object.keys(all)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => all[key]);
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key.replace(/^[$:@]/, ''), value]));
}

/**
 * expo-sqlite's native side (the `ExpoSQLite` module) played by a real SQLite through better-sqlite3, so
 * the library's own JavaScript runs unchanged above it.
 */
export class NativeDatabase {
  private db?: Database.Database;
  constructor(private readonly path: string) {}

  async initAsync() {
    const existing = files.get(this.path);
    this.db = existing ?? new Database(':memory:');
    files.set(this.path, this.db);
  }
  async isInTransactionAsync() {
    return this.open().inTransaction;
  }
  async closeAsync() {
    // Drops this handle only; the database stays in `files`, so opening the path again finds its
    // data.
    this.db = undefined;
  }
  async execAsync(source: string) {
    this.open().exec(source);
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    statement.prepared = this.open().prepare(source);
    return statement;
  }

  private open(): Database.Database {
    if (!this.db) throw new Error('the database is closed');
    return this.db;
  }
}

export class NativeStatement {
  prepared?: Database.Statement;
  private rest: Row[] = [];
  private columns: string[] = [];

  async runAsync(_db: unknown, params: Params, blobs: Params, asArray: boolean) {
    const statement = this.statement();
    const values = bindings(params, blobs, asArray);
    // True for statements that return rows; better-sqlite3 refuses `run` on those and `all` on the
    // others.
    if (statement.reader) {
      this.columns = statement.columns().map((column) => column.name);
      const rows = statement.raw(true).all(values) as Row[];
      // With rows [1], [2] and [3], the caller gets [1] as `firstRowValues`, and `rest` keeps [2]
      // and [3] for later calls.
      this.rest = rows.slice(1);
      return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
    }
    const { lastInsertRowid, changes } = statement.run(values);
    return { lastInsertRowId: Number(lastInsertRowid), changes, firstRowValues: [] };
  }
  async stepAsync() {
    // Null marks the end of the rows.
    return this.rest.shift() ?? null;
  }
  async getAllAsync() {
    // Gives the rows not yet stepped over and empties the store, so a second call returns none.
    const rows = this.rest;
    this.rest = [];
    return rows;
  }
  async resetAsync() {
    this.rest = [];
  }
  async getColumnNamesAsync() {
    return this.columns;
  }
  async finalizeAsync() {
    this.prepared = undefined;
  }

  private statement(): Database.Statement {
    if (!this.prepared) throw new Error('the statement is finalized');
    return this.prepared;
  }
}

export const fakeExpoSQLite = {
  defaultDatabaseDirectory: 'file:///data/user/0/com.vistaro.wallpapers/files/SQLite',
  bundledExtensions: {},
  ensureDatabasePathExistsAsync: async () => {},
  NativeDatabase,
  NativeStatement,
  /** Forgets every database, as a fresh install would. */
  reset: () => files.clear(),
};
