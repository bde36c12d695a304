/*
 * Runs one table of behaviour cases against both store implementations, SQLite and PostgreSQL, so
 * that the two answer alike behind the `Store` interface. Each kind hands out new databases; a
 * case gets one of its own, a clock it can move, and functions that open further stores on the
 * same or another database, as other processes would. The loop after the table registers a test
 * for each case and kind and closes the stores opened for it. A last suite runs against PostgreSQL
 * alone, with one database shared by its tests.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { MAX_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from '../auth.ts';
import { eventually } from '../testing.ts';
import { postgresMissing, testDatabases } from '../testing_postgres.ts';
import { openPostgresStore } from './postgres/store.ts';
import { TODAY_COUNT, sampleCatalogue } from './seed.ts';
import { openSqliteStore } from './sqlite_store.ts';
import { DatabaseError, type NewUser, type Store, type StoreOptions, StoreUnavailableError } from './store.ts';
import { SCHEMA_VERSION } from './tables.ts';

/**
 * Sample wallpapers have the ids 1 to 30, so `SAMPLE + 1` is the first id that does not exist.
 */
const SAMPLE = 30;
/**
 * Local time, because the seeding case works out "today" from a local midnight as well.
 */
const SEED_DATE = new Date(2030, 0, 15, 9, 0);
/**
 * The first value of each case's clock. It is in UTC, so it can differ from SEED_DATE by the
 * zone's offset; the cases depend only on how far they move the clock from here.
 */
const START = Date.UTC(2030, 0, 15, 9, 0);

/** One database that several stores (as several processes would) can open. */
interface Database {
  open(options: StoreOptions): Promise<Store>;
  /** what the database answers, on a connection of its own, to a statement that names no column */
  refusal(): Promise<unknown>;
}

interface Kind {
  name: string;
  /**
   * The reason to skip the whole suite; undefined lets it run.
   */
  skip: string | undefined;
  /** a new, empty database */
  database(): Promise<Database>;
  close(): Promise<void>;
}

/**
 * Each database is a file of its own in one temporary directory, which the first `database()` call
 * makes. That call must finish before another starts, or both would find `dir` undefined and make
 * a directory each; the runner awaits its first one.
 */
function sqlite(): Kind {
  let dir: string | undefined;
  let files = 0;
  return {
    name: 'SQLite',
    skip: undefined,
    async database() {
      dir ??= await mkdtemp(join(tmpdir(), 'vistaro-store-'));
      // The counter goes up with no await before the name is built, so two calls never share a
      // file: store-1.db, store-2.db and so on.
      const file = join(dir, `store-${++files}.db`);
      return {
        open: async (options) => openSqliteStore(file, options),
        // Needs a store to have been opened on the file first: without the `users` table SQLite
        // would complain of the table, not of the column.
        async refusal() {
          const db = new BetterSqlite3(file);
          try {
            db.exec('SELECT no_such_column FROM users');
          } catch (error) {
            return error;
          } finally {
            db.close();
          }
          // Outside the `try`, so that a statement that unexpectedly ran fails the case instead of
          // being returned as the refusal.
          throw new Error('the statement ran');
        },
      };
    },
    close: async () => {
      // `dir` is still undefined when no case asked for a database.
      if (dir !== undefined) await rm(dir, { recursive: true, force: true });
    },
  };
}

function postgres(): Kind {
  const databases = testDatabases();
  return {
    name: 'PostgreSQL',
    skip: postgresMissing(),
    async database() {
      const url = await databases.create();
      return {
        open: (options) => openPostgresStore(url, options),
        async refusal() {
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          try {
            // Both outcomes become a value, since the caller wants the error itself. The `await`
            // matters: without it `finally` would end the client while the query is still under
            // way.
            return await client.query('SELECT no_such_column FROM users').then(
              () => new Error('the statement ran'),
              (error: unknown) => error,
            );
          } finally {
            await client.end();
          }
        },
      };
    },
    close: () => databases.close(),
  };
}

/**
 * The e-mail is given in lower case, as `AccountStore` requires; the other fields are the same for
 * each user, and the account case expects them back from `findById`.
 */
const user = (email: string): NewUser => ({
  email,
  firstName: null,
  lastName: null,
  provider: 'google',
  passwordHash: 'x',
  deviceToken: '',
});

interface Context {
  database: Database;
  /** the clock every store of the case reads; tests move it */
  clock: { now: number };
  /** opens (another) store on the case's database, as another process would */
  open(options?: Partial<StoreOptions>): Promise<Store>;
  /** the store the case opened first */
  store: Store;
  /** opens a store on another, new database, with the case's options */
  openNew(): Promise<Store>;
}

interface Case {
  name: string;
  run(context: Context): Promise<void>;
}

/**
 * Reads the count as the feeds show it. The id must exist: `byIds` leaves out unknown ones, and
 * `[0]` would then be undefined.
 */
const lovesOf = async (store: Store, id: number) => (await store.catalogue.byIds([id]))[0]!.loves;

const cases: Case[] = [
  {
    name: 'seeds the sample catalogue: newest first, in ten categories, the newest dated today',
    async run({ store }) {
      const { catalogue } = store;
      const sample = sampleCatalogue({ wallpapers: SAMPLE, now: SEED_DATE });
      assert.equal(await catalogue.countAll(), SAMPLE);
      // Wallpapers of the same time are ordered by id, the higher first, so the expected order is
      // the same on every run.
      const newest = [...sample.wallpapers].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      // A limit of 5 after an offset of 2 is the slice from 2 up to, not including, 7.
      assert.deepEqual(
        (await catalogue.latest(5, 2)).map((w) => [w.id, w.name, w.loves]),
        newest.slice(2, 7).map((w) => [w.id, w.name, w.baseLoves]),
      );
      assert.deepEqual(
        await catalogue.ids(),
        Array.from({ length: SAMPLE }, (_, i) => i + 1),
      );
      const categories = await catalogue.categories();
      assert.deepEqual(
        categories.map((c) => c.position),
        Array.from({ length: 10 }, (_, i) => i + 1),
      );
      // The totals add up to the sample size only if each wallpaper is counted in one category and
      // none is left out.
      assert.equal(
        categories.reduce((sum, c) => sum + c.total, 0),
        SAMPLE,
      );
      const nature = categories.find((c) => c.name === 'Nature')!;
      const inNature = await catalogue.inCategory(nature.id, 100, 0);
      assert.equal(inNature.length, nature.total);
      assert.equal(await catalogue.countInCategory(nature.id), nature.total);
      assert.ok(inNature.every((w) => w.category_id === nature.id && w.category_name === 'Nature'));
      // The range includes its start and excludes its end, so the next midnight belongs to the
      // following day.
      const midnight = new Date(2030, 0, 15).getTime();
      assert.equal((await catalogue.createdBetween(midnight, midnight + 86_400_000)).length, TODAY_COUNT);
      // Unknown ids are dropped without an error, and the result has no set order, hence the sort.
      assert.deepEqual((await catalogue.byIds([3, 1, 999])).map((w) => w.id).sort(), [1, 3]);
    },
  },
  {
    name: 'knows which wallpapers and categories exist, ids too large to store included',
    async run({ store: { catalogue } }) {
      // The largest id here is beyond a 32-bit integer but still exact as a JavaScript number. A
      // store has to answer false or an empty list for it, not let a range error through.
      const checks: [(id: number) => Promise<boolean>, number, boolean][] = [
        [(id) => catalogue.hasWallpaper(id), 1, true],
        [(id) => catalogue.hasWallpaper(id), SAMPLE + 1, false],
        [(id) => catalogue.hasWallpaper(id), 0, false],
        [(id) => catalogue.hasWallpaper(id), 999_999_999_999_999, false],
        [(id) => catalogue.hasCategory(id), 10, true],
        [(id) => catalogue.hasCategory(id), 11, false],
        [(id) => catalogue.hasCategory(id), 999_999_999_999_999, false],
      ];
      for (const [has, id, expected] of checks) assert.equal(await has(id), expected, `id ${id}`);
      assert.deepEqual(await catalogue.inCategory(999_999_999_999_999, 10, 0), []);
    },
  },
  {
    name: 'is created and seeded once when several processes open a new database together',
    async run({ openNew }) {
      // All four calls open the same database, which no store has opened yet, so they race to
      // create its tables and seed it. Seeding twice would show as 60 wallpapers or 20 categories,
      // or fail on the ids.
      const stores = await Promise.all([openNew(), openNew(), openNew(), openNew()]);
      for (const store of stores) {
        assert.equal(await store.catalogue.countAll(), SAMPLE);
        assert.equal((await store.catalogue.categories()).length, 10);
        assert.equal(store.randomSeed, stores[0]!.randomSeed, 'one random feed seed, if the store keeps one');
      }
    },
  },
  {
    name: 'creates an account once per e-mail, updates its profile and deletes it with its tokens and loves',
    async run({ store: { accounts, favourites, catalogue } }) {
      const id = (await accounts.create(user('ada@example.com')))!;
      assert.equal(await accounts.create(user('ada@example.com')), undefined, 'the e-mail is taken');
      assert.equal((await accounts.findByEmail('ada@example.com'))?.id, id);
      await accounts.updateProfile(id, { firstName: 'Ada', lastName: 'Lovelace', deviceToken: 'd' });
      assert.deepEqual(await accounts.findById(id), {
        id,
        email: 'ada@example.com',
        first_name: 'Ada',
        last_name: 'Lovelace',
        provider: 'google',
        password_hash: 'x',
      });
      await accounts.addToken(id, 'token');
      // Taken before the love is added, so that the last assertion can tell that deleting the
      // account also took its love out of the wallpaper's count.
      const before = (await catalogue.byIds([2]))[0]!.loves;
      assert.equal(await favourites.toggle(id, 2), true);
      await accounts.delete(id);
      assert.equal(await accounts.findById(id), undefined);
      assert.equal(await accounts.findById(999_999_999_999), undefined);
      assert.equal(await accounts.userIdForToken('token'), undefined);
      assert.equal((await catalogue.byIds([2]))[0]!.loves, before);
    },
  },
  {
    name: 'creates one account when two processes create one e-mail at once, the other answered undefined',
    async run({ open, store }) {
      const other = await open();
      // Four creations go through each store at once. One gets the id and the other seven get
      // undefined; a uniqueness error that escaped would reject the whole `Promise.all`.
      const ids = await Promise.all(
        Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? store : other).accounts.create(user('race@example.com'))),
      );
      const created = ids.filter((id) => id !== undefined);
      assert.equal(created.length, 1);
      assert.equal((await other.accounts.findByEmail('race@example.com'))?.id, created[0]);
    },
  },
  {
    name: "is writable, and names its database's refusal of a statement for the log, no other error",
    async run({ database, store }) {
      assert.equal(store.writable(), true);
      const fault = store.describeFault(await database.refusal());
      assert.ok(fault !== undefined);
      // SQLITE_ERROR is the code SQLite's driver gives, 42703 is PostgreSQL's SQLSTATE for an
      // undefined column.
      assert.match(fault.kind, /^(SQLITE_ERROR|42703)$/);
      assert.match(fault.line, new RegExp(`^database \\S+: ${fault.kind}: .*no_such_column`));
      // The same words in an ordinary error do not count: a fault is told by where it comes from,
      // not by its message.
      assert.equal(store.describeFault(new Error('no_such_column')), undefined);
      assert.equal(store.describeFault(new StoreUnavailableError()), undefined);
    },
  },
  {
    name: 'accepts a token for 90 days, and keeps the 20 newest tokens of an account',
    async run({ clock, store: { accounts } }) {
      const [ada, grace] = [
        (await accounts.create(user('ada@example.com')))!,
        (await accounts.create(user('g@x.io')))!,
      ];
      await accounts.addToken(grace, 'grace');
      await accounts.addToken(ada, 'first');
      // Tests both sides of the limit: one millisecond before the full lifetime the token still
      // works, and at exactly the full lifetime it has expired.
      clock.now += TOKEN_LIFETIME_MS - 1;
      assert.equal(await accounts.userIdForToken('first'), ada);
      clock.now += 1;
      assert.equal(await accounts.userIdForToken('first'), undefined, 'expired');
      assert.equal(await accounts.userIdForToken('unknown'), undefined);
      // all in one millisecond: the order of issue still decides which go
      for (let i = 0; i <= MAX_TOKENS_PER_USER; i++) await accounts.addToken(ada, `ada-${i}`);
      assert.equal(await accounts.userIdForToken('ada-0'), undefined, 'the 21st revoked the oldest');
      for (let i = 1; i <= MAX_TOKENS_PER_USER; i++) assert.equal(await accounts.userIdForToken(`ada-${i}`), ada);
      await accounts.revokeOldTokens();
      assert.equal(await accounts.userIdForToken('grace'), undefined, 'expired, and dropped');
      assert.equal(await accounts.userIdForToken(`ada-${MAX_TOKENS_PER_USER}`), ada);
    },
  },
  {
    name: 'keeps an account to its 20 newest tokens when it signs in on several processes at once',
    async run({ open, store }) {
      const id = (await store.accounts.create(user('busy@example.com')))!;
      const other = await open();
      await Promise.all(
        Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? store : other).accounts.addToken(id, `busy-${i}`)),
      );
      // Which tokens survive is left open, because concurrent calls have no set order; only their
      // number is checked. With 30 issued, a store that trimmed without regard to the other
      // process could keep more or fewer than the limit.
      const live = await Promise.all(Array.from({ length: 30 }, (_, i) => store.accounts.userIdForToken(`busy-${i}`)));
      assert.equal(live.filter((owner) => owner === id).length, MAX_TOKENS_PER_USER);
      await other.close();
    },
  },
  {
    name: 'toggles a love, lists the loved newest first and counts them in the feeds',
    async run({ clock, store }) {
      const { accounts, favourites } = store;
      const id = (await accounts.create(user('ada@example.com')))!;
      const base = await lovesOf(store, 2);
      for (const wallpaper of [4, 2, 7]) {
        // Gives each love a time of its own. Loved in the order 4, 2, 7, they must be listed as 7,
        // 2, 4.
        clock.now += 1;
        assert.equal(await favourites.toggle(id, wallpaper), true);
      }
      assert.deepEqual(
        (await favourites.loved(id)).map((w) => w.id),
        [7, 2, 4],
      );
      assert.equal(await lovesOf(store, 2), base + 1);
      assert.equal((await favourites.loved(id))[1]!.loves, base + 1);
      // True says that the wallpaper exists and the toggle took effect, not that it is now loved,
      // so taking a love back answers true as well.
      assert.equal(await favourites.toggle(id, 2), true, 'taken back');
      assert.equal(await lovesOf(store, 2), base);
      assert.deepEqual(
        (await favourites.loved(id)).map((w) => w.id),
        [7, 4],
      );
      assert.equal(await favourites.toggle(id, SAMPLE + 1), false, 'no such wallpaper');
      assert.equal(await favourites.toggle(id, 999_999_999_999), false);
      assert.deepEqual(
        (await favourites.loved(id)).map((w) => w.id),
        [7, 4],
      );
    },
  },
  {
    name: 'keeps love counts exact under concurrent loves and unloves from two processes',
    async run({ open, store }) {
      const other = await open();
      const users = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => (await store.accounts.create(user(`fan${i}@example.com`)))!),
      );
      const wallpapers = [1, 2, 3, 4, 5];
      const before = await Promise.all(wallpapers.map((id) => lovesOf(store, id)));
      // each user toggles each wallpaper three times (loved in the end), through either store, all at once
      await Promise.all(
        users.flatMap((userId, u) =>
          wallpapers.map(async (wallpaperId, w) => {
            // The toggles of one pair are awaited in turn, so they end as loved, unloved, loved.
            // `n` in the sum switches stores at each step: for user 0 and wallpaper index 0 they
            // are `store`, `other`, `store`.
            for (let n = 0; n < 3; n++) {
              const via = (u + w + n) % 2 === 0 ? store : other;
              assert.equal(await via.favourites.toggle(userId, wallpaperId), true);
            }
          }),
        ),
      );
      // Each wallpaper gains exactly 12, one per user, and both stores have to see it, whichever
      // of them made the writes.
      for (const via of [store, other]) {
        assert.deepEqual(
          await Promise.all(wallpapers.map((id) => lovesOf(via, id))),
          before.map((count) => count + users.length),
        );
      }
      assert.equal((await other.favourites.loved(users[0]!)).length, wallpapers.length);
      await other.close();
    },
  },
  {
    name: 'limits sign-ups per address within a sliding minute, refused ones not counted, for every process',
    async run({ clock, open, store }) {
      const other = await open({ signUpsPerMinute: 3 });
      const start = clock.now;
      // [ms since the start, address, the store (0 or 1) asked, expected wait (0: allowed)]
      const steps: [number, string, number, number][] = [
        [0, 'a', 0, 0],
        [10_000, 'a', 1, 0],
        [20_000, 'a', 0, 0],
        [20_000, 'b', 1, 0],
        [30_000, 'a', 1, 30_000],
        [59_999, 'a', 0, 1],
        [60_000, 'a', 1, 0],
        [60_001, 'a', 0, 9_999],
        [60_001, 'b', 0, 0],
      ];
      // Address a uses its three attempts at 0, 10,000 and 20,000 ms. At 30,000 the oldest leaves
      // the window in 30,000 ms, at 59,999 in 1 ms, and at 60,000 it has left, so the attempt is
      // allowed. Had the two refusals been counted, that one would be refused. At 60,001 the
      // oldest is the one of 10,000, which gives 70,000 - 60,001 = 9,999.
      for (const [at, address, which, wait] of steps) {
        clock.now = start + at;
        assert.equal(await [store, other][which]!.signUps.take(address), wait, `at ${at} ms from ${address}`);
      }
      // Without the clearing, `a` would still have to wait here; clearing through one store has to
      // reach the other.
      await other.signUps.clear();
      assert.equal(await store.signUps.take('a'), 0, 'cleared');
      await other.close();
    },
  },
  {
    name: 'counts concurrent sign-ups of one address from two processes exactly',
    async run({ open, store }) {
      const other = await open({ signUpsPerMinute: 3 });
      // The clock stands still, so all ten attempts fall into one window and exactly three may
      // pass, however the two stores interleave.
      const waits = await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? store : other).signUps.take('crowd')),
      );
      assert.equal(waits.filter((wait) => wait === 0).length, 3);
      await other.close();
    },
  },
  {
    name: 'changes its version at once on its own write, within a second on another process’s, not on reads',
    async run({ open, store }) {
      const other = await open();
      const id = (await store.accounts.create(user('ada@example.com')))!;
      // Taken after the account is created, since that write changes the version too.
      const mine = store.version();
      await store.catalogue.latest(10, 0);
      await store.favourites.loved(id);
      assert.equal(store.version(), mine);
      assert.equal(await store.favourites.toggle(id, 1), true);
      assert.notEqual(store.version(), mine);
      const seen = other.version();
      await store.favourites.toggle(id, 2);
      // The store that did not write may answer its old value for up to a second, so this waits,
      // while the writer's own version is checked directly above.
      await eventually(async () => assert.notEqual(other.version(), seen), 1000);
      const settled = other.version();
      await store.accounts.delete(id);
      await eventually(async () => assert.notEqual(other.version(), settled), 1000);
      await other.close();
    },
  },
];

for (const kind of [sqlite(), postgres()]) {
  describe(`${kind.name} store`, { skip: kind.skip }, () => {
    after(() => kind.close());
    for (const { name, run } of cases) {
      it(name, async () => {
        // A new database for each case lets several of them use the same e-mail addresses and
        // count from a freshly seeded catalogue.
        const database = await kind.database();
        const clock = { now: START };
        const opened: Store[] = [];
        // The case's options are spread last in the call and so override the defaults; `on` lets
        // `openNew` use the same function for its other database.
        const open = async (options: Partial<StoreOptions> = {}, on = database) => {
          const store = await on.open({
            sampleSize: SAMPLE,
            seedDate: SEED_DATE,
            // Reads the clock at each call, so a store that is already open notices when a case
            // moves it.
            now: () => clock.now,
            signUpsPerMinute: 3,
            ...options,
          });
          opened.push(store);
          return store;
        };
        try {
          // Started once and kept as a promise: each `openNew` call awaits the same one, so all of
          // them open the same second database.
          const other = kind.database();
          const openNew = async () => open({}, await other);
          // The first store is opened before the case runs, so the tables and the sample are there
          // when `refusal()` or a further store needs them.
          await run({ database, clock, open, store: await open(), openNew });
        } finally {
          // Some cases have closed their second store already. Errors of closing are dropped so
          // that they cannot replace the failure of the case itself.
          await Promise.all(opened.map((store) => store.close().catch(() => {})));
        }
      });
    }
  });
}

// These tests share one database and run in order, so each has to leave it fit for the next to
// open.
describe('PostgreSQL store only', { skip: postgresMissing() }, () => {
  const databases = testDatabases();
  let url: string;
  const options: StoreOptions = { sampleSize: 8, seedDate: SEED_DATE, now: Date.now, signUpsPerMinute: 3 };
  before(async () => {
    url = await databases.create();
  });
  after(() => databases.close());

  it('refuses a database made by a newer server, naming it', async () => {
    // Opening a store once creates the schema, and with it the `schema_version` row that is
    // changed next.
    await (await openPostgresStore(url, options)).close();
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query('UPDATE schema_version SET version = $1', [SCHEMA_VERSION + 1]);
    await assert.rejects(
      openPostgresStore(url, options),
      (error: Error) =>
        error instanceof DatabaseError &&
        error.message === `database ${url}: made by a newer server (schema version ${SCHEMA_VERSION + 1})`,
    );
    // Puts the real version back; otherwise the timeout test below could not open this database.
    await admin.query('UPDATE schema_version SET version = $1', [SCHEMA_VERSION]);
    await admin.end();
  });

  it('masks the password of the connection string it names', async () => {
    // Adds a password and points the address at port 1, where the connection is refused. The
    // second pattern needs digits between a colon and a slash, so it matches neither the scheme
    // nor the password.
    const withPassword = url.replace('vistaro@', 'vistaro:secret@').replace(/:(\d+)\//, ':1/');
    await assert.rejects(openPostgresStore(withPassword, options), (error: Error) => {
      assert.ok(error instanceof DatabaseError);
      assert.match(error.message, /^database postgres:\/\/vistaro:\*\*\*@127\.0\.0\.1:1\/\w+: connect ECONNREFUSED/);
      assert.doesNotMatch(error.message, /secret/);
      return true;
    });
  });

  it('cancels a statement that runs more than 5 s, and says the database did not answer', async () => {
    const store = await openPostgresStore(url, options);
    const lockHolder = new pg.Client({ connectionString: url });
    await lockHolder.connect();
    try {
      const id = (await store.accounts.create(user('waits@example.com')))!;
      // The love has to exist first, because only an existing row can be locked.
      assert.equal(await store.favourites.toggle(id, 1), true);
      // the love's row locked elsewhere: taking the love back waits for it
      await lockHolder.query('BEGIN');
      // The lock lasts until the transaction ends; without the BEGIN it would be released as soon
      // as this SELECT finished.
      await lockHolder.query('SELECT 1 FROM loves WHERE user_id = $1 AND wallpaper_id = 1 FOR UPDATE', [id]);
      await assert.rejects(store.favourites.toggle(id, 1), (error: Error) => {
        assert.ok(error instanceof StoreUnavailableError);
        // 57014 is PostgreSQL's code for a cancelled query. It stays in `cause`, under the general
        // error that the routes see.
        assert.equal((error.cause as { code?: string }).code, '57014', 'canceling statement due to statement timeout');
        return true;
      });
    } finally {
      // Ends the transaction and frees the row, also when an assertion failed, before the
      // connections are closed.
      await lockHolder.query('ROLLBACK');
      await lockHolder.end();
      await store.close();
    }
  });
});
