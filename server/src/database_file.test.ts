/*
 * Starts real server processes on temporary database files and checks over HTTP and stderr how
 * they answer when a write cannot go through. One suite holds SQLite's write lock from a second
 * connection; the other deletes or replaces the file while the server has it open. In the second,
 * an account is made first, the file is changed, writes must then be refused while reads go on,
 * and the file now at the path is examined after the server is killed. Every test has its own
 * directory and process.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { Accounts } from './db/accounts.ts';
import { openDatabase } from './db/schema.ts';
import { FILE_CHECK_MS } from './db/file_guard.ts';
import { WRITES_REFUSED } from './server.ts';
import { apiCalls, eventually, signUpBody } from './testing.ts';
import { startServerProcess } from './testing_process.ts';

/** A database of its own with `users` accounts, closed. */
async function databaseWithUsers(file: string, users: number): Promise<void> {
  const db = openDatabase(file, { sampleSize: 8 });
  const accounts = new Accounts(db);
  // Each email differs because create skips one that is already there without failing, which would
  // leave fewer than `users` rows.
  for (let i = 0; i < users; i++)
    await accounts.create({
      email: `kept${i}@example.com`,
      firstName: null,
      lastName: null,
      provider: 'google',
      passwordHash: 'x',
      deviceToken: '',
    });
  db.close();
}

/**
 * Opening the file also replays a WAL lying next to it, so pages left over from another database
 * show up here as a wrong count or a failed integrity check.
 */
function usersAndIntegrity(file: string): { users: number; integrity: string } {
  const db = new Database(file);
  try {
    return {
      users: db.prepare('SELECT count(*) FROM users').pluck().get() as number,
      integrity: db.pragma('integrity_check', { simple: true }) as string,
    };
  } finally {
    db.close();
  }
}

/**
 * Without the m flag, ^ and $ bind the whole of stderr, so a second line of any kind makes the
 * match fail.
 */
const LOST_LINE = /^database \S+vistaro\.db: the file at this path is no longer the one the server opened[^\n]*\n$/;

describe('server process whose writes the database refuses', () => {
  it('answers 500 and logs one line, no stack trace', { timeout: 30_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vistaro-dbfile-'));
    const file = join(dir, 'vistaro.db');
    const server = await startServerProcess(['--db', file]);
    // another process holds the write lock past the server's busy time-out
    const other = new Database(file);
    try {
      // Takes the lock at once; a plain BEGIN would take none before its first statement.
      other.exec('BEGIN EXCLUSIVE');
      const reply = await apiCalls(server.url).api('signup', signUpBody('locked@example.com'));
      assert.equal(reply.status, 500);
      // The reply and the log line come through separate channels, so the line may arrive after
      // the reply.
      await eventually(async () =>
        assert.match(
          server.stderr(),
          /^database \S+vistaro\.db: SQLITE_BUSY: database is locked; the request was answered 500\n$/,
        ),
      );
    } finally {
      other.close();
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('server process whose database file is deleted or replaced under it', { concurrency: true }, () => {
  const dirs: string[] = [];
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  const cases = [
    {
      name: 'another file moved over it',
      replace: async (file: string, dir: string) => {
        // Built in the same directory, since a rename cannot cross file systems. Its six users
        // tell it apart from the server's own database, which holds one.
        await databaseWithUsers(join(dir, 'other.db'), 6);
        await rename(join(dir, 'other.db'), file);
      },
      usersAfter: 6,
    },
    {
      name: 'the file, its WAL and its shared memory deleted',
      replace: async (file: string) => {
        await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(file + suffix, { force: true })));
      },
      usersAfter: undefined,
    },
  ];
  for (const { name, replace, usersAfter } of cases) {
    it(`refuses writes with 503 and logs one line once ${name}; the file at the path stays sound`, async () => {
      const dir = await mkdtemp(join(tmpdir(), 'vistaro-dbfile-'));
      dirs.push(dir);
      const file = join(dir, 'vistaro.db');
      const server = await startServerProcess(['--db', file, '--signups-per-minute', '1000']);
      let stopped = false;
      try {
        const calls = apiCalls(server.url);
        const token = await calls.signUp('before@example.com');
        await replace(file, dir);

        const refused = [
          await calls.api('signup', signUpBody('after@example.com')),
          await calls.api('add_love_wallpaper', { wallpaper_id: 1 }, { token }),
          await calls.api('account_delete_request', undefined, { token }),
        ];
        for (const reply of refused) {
          assert.equal(reply.status, 503);
          assert.deepEqual(reply.json(), { status: false, message: WRITES_REFUSED });
        }
        assert.equal((await calls.api('latest_wallpapers', { page: 1 })).status, 200, 'reads go on');
        // Two periods let the timer's check run after the loss as well, so the match below also
        // proves that it adds no second line.
        await delay(2 * FILE_CHECK_MS);
        assert.equal((await calls.api('signup', signUpBody('later@example.com'))).status, 503);
        await eventually(async () => assert.match(server.stderr(), LOST_LINE));
        // killed, so that SQLite's own clean-up at closing does not hide a WAL left behind
        await server.stop('SIGKILL');
        stopped = true;
        // With the file deleted there is nothing to examine, and opening the path would create an
        // empty database.
        if (usersAfter !== undefined) assert.deepEqual(usersAndIntegrity(file), { users: usersAfter, integrity: 'ok' });
      } finally {
        if (!stopped) await server.stop();
      }
    });
  }
});
