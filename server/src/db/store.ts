/**
 * What the routes, the reply caches and the token check need of a database. Every operation is
 * asynchronous, whether the store answers from a file in this process (SQLite) or over the network
 * (PostgreSQL), and every write is one statement or one transaction of the store's own: nothing is read
 * into this process, changed and written back, so any number of processes can share one store.
 */

export interface WallpaperRow {
  id: number;
  name: string;
  loves: number;
  category_id: number;
  category_name: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  position: number;
  total: number;
}

export interface UserRow {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  provider: string;
  password_hash: string;
}

export interface NewUser {
  email: string;
  firstName: string | null;
  lastName: string | null;
  provider: string;
  passwordHash: string;
  deviceToken: string;
}

export interface CatalogueStore {
  countAll(): Promise<number>;
  /** newest first */
  latest(limit: number, offset: number): Promise<WallpaperRow[]>;
  countInCategory(categoryId: number): Promise<number>;
  inCategory(categoryId: number, limit: number, offset: number): Promise<WallpaperRow[]>;
  /** every wallpaper's id, ascending */
  ids(): Promise<number[]>;
  /** the wallpapers of these ids that exist, in no particular order */
  byIds(ids: readonly number[]): Promise<WallpaperRow[]>;
  /** created at or after `startMs` and before `endMs`, newest first */
  createdBetween(startMs: number, endMs: number): Promise<WallpaperRow[]>;
  /** in display order */
  categories(): Promise<CategoryRow[]>;
  hasWallpaper(id: number): Promise<boolean>;
  hasCategory(id: number): Promise<boolean>;
}

export interface AccountStore {
  /** `email` must already be normalised (trimmed, lower case). */
  findByEmail(email: string): Promise<UserRow | undefined>;
  findById(id: number): Promise<UserRow | undefined>;
  /** Creates the account, or answers undefined when one of this e-mail exists already. */
  create(user: NewUser): Promise<number | undefined>;
  updateProfile(
    id: number,
    profile: { firstName: string | null; lastName: string | null; deviceToken: string },
  ): Promise<void>;
  /** Stores a new token of the user, dropping its expired ones and all but the newest MAX_TOKENS_PER_USER. */
  addToken(userId: number, tokenHash: string): Promise<void>;
  /** The owner of a token that has not expired nor been revoked. */
  userIdForToken(tokenHash: string): Promise<number | undefined>;
  /** Drops every expired token and those beyond each account's limit. */
  revokeOldTokens(): Promise<void>;
  /** Removes the user with its tokens and loves. */
  delete(id: number): Promise<void>;
}

export interface FavouriteStore {
  /**
   * Loves the wallpaper, or takes the love back when it was loved already, in one transaction.
   * False when there is no such wallpaper (nothing changes then).
   */
  toggle(userId: number, wallpaperId: number): Promise<boolean>;
  /** The user's loved wallpapers, the most recently loved first. */
  loved(userId: number): Promise<WallpaperRow[]>;
}

/** Attempts per client address within a sliding window, counted by the store for every process that shares it. */
export interface AttemptLimit {
  /** Counts an attempt from `address`: 0 when it is allowed, otherwise the milliseconds until one will be. */
  take(address: string): Promise<number>;
  clear(): Promise<void>;
}

export interface Store {
  catalogue: CatalogueStore;
  accounts: AccountStore;
  favourites: FavouriteStore;
  signUps: AttemptLimit;
  /**
   * A value that changes after any write to the store, by this process at once and by any other process
   * within a second. It answers from memory, so a reply cache can ask it on every request.
   */
  version(): string;
  /**
   * The random feed's seed the database keeps for every process that shares it, if it keeps one;
   * without one, a process draws its own (`--workers` hands its workers one).
   */
  randomSeed: number | undefined;
  /**
   * False once the store can no longer keep what is written to it (the SQLite file at its path is not
   * the one opened): the server then refuses writes. It answers from memory, on every write request.
   */
  writable(): boolean;
  /**
   * A refusal by the database itself (a full disk, a lock held too long), named for the log: `kind`
   * groups a run of them into one line; undefined for any other error.
   */
  describeFault(error: unknown): { kind: string; line: string } | undefined;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** wallpapers in the sample catalogue of a new database */
  sampleSize: number;
  /** when "today" is for the sample catalogue's dates */
  seedDate: Date;
  /** the clock (ms) that dates accounts, tokens and loves, decides when tokens expire and times sign-ups */
  now: () => number;
  /** sign-ups allowed per client address within a minute */
  signUpsPerMinute: number;
  /** connections to a database server (PostgreSQL) */
  poolSize?: number;
  /** how often a SQLite file's WAL is emptied and truncated, when it can be */
  checkpointIntervalMs?: number;
}

/** Connections each process keeps to a database server, unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;
export const MAX_POOL_SIZE = 1000;

/** The sign-up limit's window. */
export const SIGN_UP_WINDOW_MS = 60_000;

/** The database cannot be reached or did not answer in time: the request may be tried again later. */
export class StoreUnavailableError extends Error {
  constructor(
    message = 'The database is not reachable. Please try again later.',
    readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** A database that cannot be opened, read, written or migrated at start-up, with its name in the message. */
export class DatabaseError extends Error {}
