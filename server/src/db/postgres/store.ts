import pg from 'pg';
import { MAX_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from '../../auth.ts';

import { sampleCatalogue } from '../seed.ts';
import { countAttempt } from '../sign_ups.ts';
import {
  type AccountStore,
  type AttemptLimit,
  type CatalogueStore,
  type CategoryRow,
  DEFAULT_POOL_SIZE,
  DatabaseError,
  type FavouriteStore,
  type NewUser,
  SIGN_UP_WINDOW_MS,
  type Store,
  type StoreOptions,
  type UserRow,
  type WallpaperRow,
} from '../store.ts';
import { NEWEST_FIRST, SCHEMA_VERSION, WALLPAPER_SELECT, migrations, schema } from '../tables.ts';
import { ChangeCounter, changeSlot, countChange } from './changes.ts';
import { createPool, describeUrl, errorText, guarded, prepared, transaction } from './connection.ts';

/** The ids the tables hold (INTEGER columns): a larger one names nothing, and is not sent. */
const isStorableId = (id: number) => Number.isSafeInteger(id) && id >= 1 && id <= 2 ** 31 - 1;

/** The advisory lock that one process holds while it creates, seeds or migrates the database. */
const SCHEMA_LOCK = 0x76697374; // "vist"
/** Creating and seeding may take longer than a request's statement; those waiting for it wait as long. */
const SCHEMA_TIMEOUT_MS = 120_000;

/**
 * Creates and seeds the database when it is new, or migrates it, once however many processes start
 * together: each takes one advisory lock first, so one does the work and the others then find it done.
 */
async function prepareSchema(pool: pg.Pool, { sampleSize, seedDate }: StoreOptions): Promise<void> {
  const client = await pool.connect();
  // query_timeout is read per query by pg's Client.query, though its types do not list it
  const query = (text: string, values?: unknown[]) =>
    client.query({ text, values, query_timeout: SCHEMA_TIMEOUT_MS } as pg.QueryConfig);
  try {
    await query('BEGIN');
    await query(`SET LOCAL statement_timeout = ${SCHEMA_TIMEOUT_MS}`);
    await query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await query('SELECT version FROM schema_version');
    const version = (rows[0] as { version: number } | undefined)?.version ?? 0;
    if (version > SCHEMA_VERSION) throw new Error(`made by a newer server (schema version ${version})`);
    if (version === 0) {
      await query(schema('postgres'));
      const { categories, wallpapers } = sampleCatalogue({ wallpapers: sampleSize, now: seedDate });
      await query(
        'INSERT INTO categories (id, name, position) SELECT * FROM unnest($1::int[], $2::text[], $3::int[])',
        [categories.map((c) => c.id), categories.map((c) => c.name), categories.map((c) => c.position)],
      );
      await query(
        `INSERT INTO wallpapers (id, name, category_id, base_loves, created_at)
         SELECT * FROM unnest($1::int[], $2::text[], $3::int[], $4::int[], $5::bigint[])`,
        [
          wallpapers.map((w) => w.id),
          wallpapers.map((w) => w.name),
          wallpapers.map((w) => w.categoryId),
          wallpapers.map((w) => w.baseLoves),
          wallpapers.map((w) => w.createdAt),
        ],
      );
      await query('INSERT INTO schema_version (version) VALUES ($1)', [SCHEMA_VERSION]);
    } else {
      for (const script of migrations('postgres', version)) await query(script);
      await query('UPDATE schema_version SET version = $1', [SCHEMA_VERSION]);
    }
    await query('COMMIT');
    client.release();
  } catch (error) {
    await query('ROLLBACK').catch(() => {});
    client.release(true);
    throw error;
  }
}

class Catalogue implements CatalogueStore {
  constructor(private readonly pool: pg.Pool) {}

  private async rows<T extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<T[]> {
    return guarded(async () => (await this.pool.query<T>(prepared(text, values))).rows);
  }

  private async count(text: string, values: unknown[] = []): Promise<number> {
    return (await this.rows<{ count: number }>(text, values))[0]!.count;
  }

  countAll() {
    return this.count('SELECT count(*) FROM wallpapers');
  }

  latest(limit: number, offset: number) {
    return this.rows<WallpaperRow>(`${WALLPAPER_SELECT} ${NEWEST_FIRST} LIMIT $1 OFFSET $2`, [limit, offset]);
  }

  async countInCategory(categoryId: number) {
    if (!isStorableId(categoryId)) return 0;
    return this.count('SELECT count(*) FROM wallpapers WHERE category_id = $1', [categoryId]);
  }

  async inCategory(categoryId: number, limit: number, offset: number) {
    if (!isStorableId(categoryId)) return [];
    return this.rows<WallpaperRow>(`${WALLPAPER_SELECT} WHERE w.category_id = $1 ${NEWEST_FIRST} LIMIT $2 OFFSET $3`, [
      categoryId,
      limit,
      offset,
    ]);
  }

  async ids() {
    return (await this.rows<{ id: number }>('SELECT id FROM wallpapers ORDER BY id')).map((row) => row.id);
  }

  byIds(ids: readonly number[]) {
    return this.rows<WallpaperRow>(`${WALLPAPER_SELECT} WHERE w.id = ANY($1::int[])`, [ids.filter(isStorableId)]);
  }

  createdBetween(startMs: number, endMs: number) {
    return this.rows<WallpaperRow>(
      `${WALLPAPER_SELECT} WHERE w.created_at >= $1 AND w.created_at < $2 ${NEWEST_FIRST}`,
      [startMs, endMs],
    );
  }

  categories() {
    return this.rows<CategoryRow>(`
      SELECT c.id, c.name, c.position, (SELECT count(*) FROM wallpapers w WHERE w.category_id = c.id) AS total
      FROM categories c ORDER BY c.position, c.id`);
  }

  async hasWallpaper(id: number) {
    return isStorableId(id) && (await this.rows('SELECT 1 FROM wallpapers WHERE id = $1', [id])).length > 0;
  }

  async hasCategory(id: number) {
    return isStorableId(id) && (await this.rows('SELECT 1 FROM categories WHERE id = $1', [id])).length > 0;
  }
}

const USER_COLUMNS = 'id, email, first_name, last_name, provider, password_hash';

/** An account's tokens beyond its newest MAX_TOKENS_PER_USER, and expired ones, go; `$1` is the user, `$2` now. */
const REVOKE_OLD_TOKENS = `
  DELETE FROM tokens WHERE user_id = $1 AND (expires_at <= $2 OR seq NOT IN (
    SELECT seq FROM tokens WHERE user_id = $1 ORDER BY created_at DESC, seq DESC LIMIT ${MAX_TOKENS_PER_USER}))`;

class Accounts implements AccountStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
    private readonly changes: ChangeCounter,
  ) {}

  private async user(where: string, value: unknown): Promise<UserRow | undefined> {
    return guarded(async () => {
      const { rows } = await this.pool.query<UserRow>(
        prepared(`SELECT ${USER_COLUMNS} FROM users WHERE ${where}`, [value]),
      );
      return rows[0];
    });
  }

  findByEmail(email: string) {
    return this.user('email = $1', email);
  }

  async findById(id: number) {
    return isStorableId(id) ? this.user('id = $1', id) : undefined;
  }

  create(user: NewUser) {
    return guarded(async () => {
      const { rows } = await this.pool.query<{ id: number }>(
        `INSERT INTO users (email, first_name, last_name, provider, password_hash, device_token, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (email) DO NOTHING RETURNING id`,
        [user.email, user.firstName, user.lastName, user.provider, user.passwordHash, user.deviceToken, this.now()],
      );
      return rows[0]?.id;
    });
  }

  updateProfile(id: number, profile: { firstName: string | null; lastName: string | null; deviceToken: string }) {
    return guarded(async () => {
      await this.pool.query('UPDATE users SET first_name = $1, last_name = $2, device_token = $3 WHERE id = $4', [
        profile.firstName,
        profile.lastName,
        profile.deviceToken,
        id,
      ]);
    });
  }

  /** The user's row is locked first, so that sign-ins of one account in several processes keep its limit. */
  addToken(userId: number, tokenHash: string) {
    return transaction(this.pool, async (client) => {
      const now = this.now();
      await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
      await client.query('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
        tokenHash,
        userId,
        now,
        now + TOKEN_LIFETIME_MS,
      ]);
      await client.query(REVOKE_OLD_TOKENS, [userId, now]);
    });
  }

  userIdForToken(tokenHash: string) {
    return guarded(async () => {
      const { rows } = await this.pool.query<{ user_id: number }>(
        prepared('SELECT user_id FROM tokens WHERE token_hash = $1 AND expires_at > $2', [tokenHash, this.now()]),
      );
      return rows[0]?.user_id;
    });
  }

  revokeOldTokens() {
    return guarded(async () => {
      await this.pool.query(
        `DELETE FROM tokens WHERE expires_at <= $1 OR seq IN (
           SELECT seq FROM (
             SELECT seq, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at DESC, seq DESC) AS age
             FROM tokens) AS aged
           WHERE age > $2)`,
        [this.now(), MAX_TOKENS_PER_USER],
      );
    });
  }

  /** Its tokens and loves go with it (ON DELETE CASCADE); the loves change the counts, so the change is counted. */
  delete(id: number) {
    if (!isStorableId(id)) return Promise.resolve();
    return this.changes.counting(() =>
      guarded(async () => {
        await this.pool.query(
          `WITH gone AS (DELETE FROM users WHERE id = $1 RETURNING id)
           ${countChange('$2')} AND EXISTS (SELECT 1 FROM gone)`,
          [id, changeSlot(id)],
        );
      }),
    );
  }
}

class Favourites implements FavouriteStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
    private readonly changes: ChangeCounter,
  ) {}

  /**
   * One statement: the love is taken back if there is one, else made; the change counter goes up with
   * it. A love count is the number of love rows, so concurrent toggles from any number of processes
   * leave it exact. (Two toggles of one pair at the same instant may both find no love to take back;
   * the second's insert then finds the first's row and leaves it: the pair ends loved, not toggled twice.)
   */
  async toggle(userId: number, wallpaperId: number) {
    if (!isStorableId(wallpaperId)) return false;
    return this.changes.counting(() => this.toggleNow(userId, wallpaperId));
  }

  private toggleNow(userId: number, wallpaperId: number) {
    return guarded(async () => {
      const { rows } = await this.pool.query<{ found: boolean }>(
        prepared(
          `WITH target AS (SELECT id FROM wallpapers WHERE id = $2),
         removed AS (DELETE FROM loves WHERE user_id = $1 AND wallpaper_id = $2 RETURNING 1),
         added AS (
           INSERT INTO loves (user_id, wallpaper_id, created_at)
           SELECT $1, id, $3 FROM target WHERE NOT EXISTS (SELECT 1 FROM removed)
           ON CONFLICT (user_id, wallpaper_id) DO NOTHING RETURNING 1),
         counted AS (${countChange('$4')} AND EXISTS (SELECT 1 FROM target) RETURNING 1)
         SELECT EXISTS (SELECT 1 FROM target) AS found`,
          [userId, wallpaperId, this.now(), changeSlot(userId)],
        ),
      );
      return rows[0]!.found;
    });
  }

  loved(userId: number) {
    return guarded(async () => {
      const { rows } = await this.pool.query<WallpaperRow>(
        prepared(
          `${WALLPAPER_SELECT} JOIN loves mine ON mine.wallpaper_id = w.id AND mine.user_id = $1
           ORDER BY mine.created_at DESC, mine.seq DESC`,
          [userId],
        ),
      );
      return rows;
    });
  }
}

/**
 * Each address's recent sign-ups in one row, locked while it is read and rewritten, so that every
 * process sharing the database counts them together.
 */
class SignUpAttempts implements AttemptLimit {
  private lastSweep: number;

  constructor(
    private readonly pool: pg.Pool,
    private readonly limit: number,
    private readonly now: () => number,
  ) {
    this.lastSweep = now();
  }

  take(address: string) {
    return transaction(this.pool, async (client) => {
      const now = this.now();
      if (now - this.lastSweep >= SIGN_UP_WINDOW_MS) {
        this.lastSweep = now;
        // addresses whose last attempt left the window, dropped once a window so the table follows the recent clients
        await client.query('DELETE FROM sign_up_attempts WHERE times[cardinality(times)] <= $1', [
          now - SIGN_UP_WINDOW_MS,
        ]);
      }
      await client.query(
        "INSERT INTO sign_up_attempts (address, times) VALUES ($1, '{}') ON CONFLICT (address) DO NOTHING",
        [address],
      );
      const { rows } = await client.query<{ times: number[] }>(
        'SELECT times FROM sign_up_attempts WHERE address = $1 FOR UPDATE',
        [address],
      );
      const { times, waitMs } = countAttempt(rows[0]!.times, now, this.limit);
      await client.query('UPDATE sign_up_attempts SET times = $2 WHERE address = $1', [address, times]);
      return waitMs;
    });
  }

  clear() {
    return guarded(async () => {
      await this.pool.query('DELETE FROM sign_up_attempts');
    });
  }
}

/**
 * The store on a PostgreSQL server (or a database that speaks its protocol and SQL), shared by any
 * number of server processes: nothing that another process must see is kept in this one.
 */
export async function openPostgresStore(url: string, options: StoreOptions): Promise<Store> {
  const pool = createPool(url, options.poolSize ?? DEFAULT_POOL_SIZE);
  const changes = new ChangeCounter(pool);
  let randomSeed: number;
  try {
    await prepareSchema(pool, options);
    await changes.start();
    randomSeed = (await pool.query<{ seed: number }>('SELECT seed FROM random_feed')).rows[0]!.seed;
  } catch (error) {
    await pool.end();
    throw new DatabaseError(`database ${describeUrl(url)}: ${errorText(error)}`);
  }
  return {
    catalogue: new Catalogue(pool),
    accounts: new Accounts(pool, options.now, changes),
    favourites: new Favourites(pool, options.now, changes),
    signUps: new SignUpAttempts(pool, options.signUpsPerMinute, options.now),
    version: changes.version,
    randomSeed,
    // a server keeps what it acknowledged, or does not answer (503)
    writable: () => true,
    describeFault: (error) =>
      error instanceof pg.DatabaseError && error.code !== undefined
        ? { kind: error.code, line: `database ${describeUrl(url)}: ${error.code}: ${error.message}` }
        : undefined,
    async close() {
      await changes.stop();
      await pool.end();
    },
  };
}
