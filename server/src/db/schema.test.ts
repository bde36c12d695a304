/*
 * Checks that openDatabase creates, seeds, keeps, migrates or refuses a database, using files in
 * one temporary folder and in-memory databases where nothing is reopened. The choice is made at
 * open time from the stored user_version, so the tests prepare a file, close it and open it again.
 * Catalogue and Accounts are laid over the returned handle to read the outcome. The folder is
 * shared by the whole suite, so each test needs a file name of its own.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAX_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from '../auth.ts';
import { Accounts } from './accounts.ts';
import { Catalogue } from './catalogue.ts';
import { DatabaseError, SCHEMA_VERSION, openDatabase } from './schema.ts';
import { TODAY_COUNT } from './seed.ts';

describe('database file', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-db-'));
  });
  after(() => rm(dir, { recursive: true }));

  it('is created and seeded when new, and kept as it is when opened again', async () => {
    // The nested folder does not exist yet, so this also covers openDatabase making the parent
    // folders.
    const file = join(dir, 'nested', 'vistaro.db');
    const first = openDatabase(file, { sampleSize: 30 });
    assert.equal(first.pragma('foreign_keys', { simple: true }), 1);
    assert.equal(await new Catalogue(first).countAll(), 30);
    await new Accounts(first).create({
      email: 'kept@example.com',
      firstName: null,
      lastName: null,
      provider: 'google',
      passwordHash: 'x',
      deviceToken: '',
    });
    first.close();

    // A different sample size makes a second seeding visible: the count must stay 30, not follow
    // the new 90.
    const again = openDatabase(file, { sampleSize: 90 });
    assert.equal(await new Catalogue(again).countAll(), 30);
    assert.equal((await new Accounts(again).findByEmail('kept@example.com'))?.email, 'kept@example.com');
    again.close();
  });

  it('seeds the same names for the same size, with the newest dated today', async () => {
    // Built from local time parts, because the seed measures today from local midnight; a UTC date
    // could fall on another day in some time zones.
    const now = new Date(2030, 0, 15, 9, 0);
    const names = async (db: ReturnType<typeof openDatabase>) =>
      (await new Catalogue(db).latest(30, 0)).map((w) => w.name);
    const a = openDatabase(':memory:', { sampleSize: 30, now });
    const b = openDatabase(':memory:', { sampleSize: 30, now: new Date(2031, 6, 1) });
    assert.deepEqual(await names(a), await names(b));
    const midnight = new Date(2030, 0, 15).getTime();
    // With nine hours since midnight and eight rows, the times fall an hour apart, from 01:00 to
    // 08:00; the other 22 wallpapers lie before midnight.
    assert.equal((await new Catalogue(a).createdBetween(midnight, now.getTime() + 1)).length, TODAY_COUNT);
    a.close();
    b.close();
  });

  it('migrates a database of the first version: its tokens expire 90 days after issue, 20 per account kept', async () => {
    const file = join(dir, 'version1.db');
    const now = Date.UTC(2030, 5, 1);
    const db = openDatabase(file, { sampleSize: 8 });
    // the first version's tokens table, as an earlier server left it
    db.exec(`
      DROP TABLE sign_up_attempts;
      DROP INDEX tokens_by_user;
      ALTER TABLE tokens DROP COLUMN expires_at;
      CREATE INDEX tokens_by_user ON tokens(user_id);
      PRAGMA user_version = 1;`);
    const addUser = db.prepare(
      "INSERT INTO users (email, provider, password_hash, created_at) VALUES (?, 'google', 'x', 0)",
    );
    const [ada, grace] = ['ada@example.com', 'grace@example.com'].map((email) =>
      Number(addUser.run(email).lastInsertRowid),
    );
    const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    // One millisecond past its lifetime at `now`, while the next token has a minute left, so the
    // two sit on either side of the expiry limit.
    insert.run('old', ada, now - TOKEN_LIFETIME_MS - 1);
    insert.run('recent', ada, now - TOKEN_LIFETIME_MS + 60_000);
    // Issue times run from 25 seconds ago for grace-0 to 1 second ago for grace-24; being
    // distinct, they leave no doubt which are newest.
    for (let i = 0; i < 25; i++) insert.run(`grace-${i}`, grace, now - 1000 * (25 - i));
    db.close();

    const migrated = openDatabase(file, { sampleSize: 8 });
    assert.equal(migrated.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // The clock is pinned to `now`; with the real one, the expiry checks would depend on the day
    // the test runs.
    const after = new Accounts(migrated, () => now);
    assert.equal(await after.userIdForToken('old'), undefined);
    assert.equal(await after.userIdForToken('recent'), ada);
    await after.revokeOldTokens();
    const kept = migrated.prepare('SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at').pluck();
    assert.deepEqual(kept.all(ada), ['recent']);
    // Oldest first, with a limit of 20: the five oldest are gone and grace-5 to grace-24 remain.
    assert.deepEqual(
      kept.all(grace),
      Array.from({ length: MAX_TOKENS_PER_USER }, (_, i) => `grace-${i + 25 - MAX_TOKENS_PER_USER}`),
    );
    migrated.close();
  });

  const refused: { name: string; make: (file: string) => Promise<unknown>; reason: RegExp }[] = [
    { name: 'a folder', make: (file) => mkdir(file), reason: /unable to open database file/ },
    { name: 'not a database', make: (file) => writeFile(file, 'x'.repeat(4096)), reason: /file is not a database/ },
    {
      name: 'made by a newer server',
      make: async (file) => {
        const db = openDatabase(file, { sampleSize: 8 });
        // One above the known version is enough: prepare throws before its transaction starts, so
        // nothing is migrated.
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        db.close();
      },
      reason: /made by a newer server/,
    },
  ];
  for (const [index, { name, make, reason }] of refused.entries()) {
    it(`refuses ${name}, naming the file`, async () => {
      const file = join(dir, `refused-${index}.db`);
      await make(file);
      // openDatabase is synchronous and throws directly, so this is assert.throws and not
      // assert.rejects.
      assert.throws(
        () => openDatabase(file, { sampleSize: 8 }),
        (error: Error) =>
          error instanceof DatabaseError &&
          error.message.startsWith(`database ${file}: `) &&
          reason.test(error.message),
      );
    });
  }
});
