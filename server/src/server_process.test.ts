/*
 * Starts the server as a real child process and checks from outside what only a whole process can
 * show: signals, exit codes, time-outs, dropped connections and what it logs. The table of cases
 * feeds one loop, which makes a temporary folder, builds the arguments, starts a server, runs the
 * case's check, stops the server and then demands an empty stderr. The tests run concurrently, so
 * they share no port, folder or database. Two further groups start processes their own way:
 * servers that must refuse to start, and one launched through npm.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { DEV_API_KEY, TOKEN_LIFETIME_MS, tokenHash } from './auth.ts';
import { Accounts } from './db/accounts.ts';
import { openDatabase } from './db/schema.ts';
import { apiClient, runLoops, serverErrors } from './load_loops.ts';
import { TOO_MANY_SIGN_UPS } from './routes/accounts.ts';
import { API_PREFIX } from './routes/endpoints.ts';
import { DEFAULT_SETTINGS_FILE, REQUEST_TIMEOUT_MS } from './server.ts';
import { type ApiCalls, apiCalls, eventually, signUpBody } from './testing.ts';
import { type ServerProcess, openRequest, runServerToExit, startServerProcess } from './testing_process.ts';

/**
 * Two levels above server/src, the folder in which the npm test runs its script.
 */
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** Root ignores file modes: a file is read-only only for another user. */
const OTHER_USER = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/**
 * Content-Length announces the whole body, counted in bytes, while the body itself is left to the
 * caller. Sending only part of it therefore leaves the server waiting for the rest, which is how
 * the cases hold a request open.
 */
const signUpHead = (port: number, body: string) =>
  `POST ${API_PREFIX}signup HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-API-KEY: ${DEV_API_KEY}` +
  `\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;

/**
 * Probes by connecting: an accepted connection means that something still listens. A connection
 * error of whatever kind counts as closed.
 */
const portIsClosed = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

interface Context {
  server: ServerProcess;
  calls: ApiCalls;
  dir: string;
}

interface Case {
  name: string;
  /** command-line arguments (an in-memory database unless they name one); `dir` is a fresh folder of the case's own */
  args?: (dir: string) => string[] | Promise<string[]>;
  /**
   * May stop the server itself, as the SIGTERM case does; the loop still calls stop() afterwards.
   */
  check(context: Context): Promise<void>;
}

/** Each case against a server process of its own, which must log nothing on stderr. */
const cases: Case[] = [
  {
    name: 'serves an edit of the settings file made while it runs',
    // Works on a copy, so that the edit never touches the default file, which other servers may be
    // reading at the same time.
    args: async (dir) => {
      await writeFile(join(dir, 'settings.json'), await readFile(DEFAULT_SETTINGS_FILE));
      return ['--settings', join(dir, 'settings.json')];
    },
    async check({ calls, dir }) {
      assert.equal(((await calls.api('settings')).json().data as { app_name: string }).app_name, 'Vistaro');
      // saved as editors do, beside and renamed over: this process is busy with the other cases, and a
      // write in place could be seen half done
      await writeFile(join(dir, 'settings.json.new'), JSON.stringify({ app_name: 'Edited while running' }));
      await rename(join(dir, 'settings.json.new'), join(dir, 'settings.json'));
      // The new name cannot show at once: the server polls the file every 500 ms and reads it 100
      // ms after noticing a change, so the assertion is retried until it holds.
      await eventually(async () => {
        const data = (await calls.api('settings')).json().data as { app_name: string };
        assert.equal(data.app_name, 'Edited while running');
      });
    },
  },
  {
    name: 'answers the 11th sign-up in a minute from one address with 429 and a JSON message, not another address',
    async check({ calls }) {
      // No limit is passed, so the default of 10 a minute applies: user0 to user9 use it up and
      // user10 is the 11th.
      for (let i = 0; i < 10; i++) await calls.signUp(`user${i}@example.com`);
      const refused = await calls.api('signup', signUpBody('user10@example.com'));
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.json(), { status: false, message: TOO_MANY_SIGN_UPS });
      assert.match(String(refused.headers['retry-after']), /^\d+$/);
      // Sends the e-mail that was just refused, so that the client address is the only difference
      // between the 429 and this 200.
      const elsewhere = await calls.api('signup', signUpBody('user10@example.com'), { localAddress: '127.0.0.2' });
      assert.equal(elsewhere.status, 200);
    },
  },
  {
    name: 'on SIGTERM finishes the requests in flight, closes the database and exits 0 within 5 s',
    // The case sends 13 sign-ups from one address, 12 whole and one in halves, which the default
    // limit of 10 would refuse.
    args: (dir) => ['--db', join(dir, 'vistaro.db'), '--signups-per-minute', '100'],
    async check({ server, calls, dir }) {
      const body = JSON.stringify(signUpBody('late@example.com'));
      // Only the first 20 bytes of the body go out now, so this request is still arriving when the
      // signal comes.
      const half = openRequest(server.port, signUpHead(server.port, body) + body.slice(0, 20));
      // more than libuv's 4 threads hash at once, so that most wait inside the server when the first is answered
      const signUps = Array.from({ length: 12 }, (_, i) => calls.api('signup', signUpBody(`flight${i}@example.com`)));
      await Promise.race(signUps);
      const signalled = Date.now();
      // Not awaited yet: the exit depends on the half-sent request, whose remaining bytes are
      // written below.
      const exit = server.stop('SIGTERM');
      // Long enough for the shutdown to have begun, and well inside the 3000 ms after which the
      // server cuts the connections that remain.
      await delay(300);
      half.socket.write(body.slice(20));
      const replies = await Promise.all(signUps);
      assert.deepEqual(
        replies.map((reply) => reply.status),
        replies.map(() => 200),
      );
      const lastReply = await half.received;
      assert.match(lastReply, /^HTTP\/1\.1 200 OK\r\n[^]*"access_token":"/);
      assert.match(
        lastReply,
        /\r\nConnection: close\r\n/,
        'the connection of a request in flight is closed after its reply',
      );
      assert.deepEqual(await exit, { code: 0, signal: null });
      assert.ok(Date.now() - signalled < 5000, `exited after ${Date.now() - signalled} ms`);
      assert.ok(await portIsClosed(server.port));
      // closing the last connection of a WAL database checkpoints it and removes the log
      assert.equal(existsSync(join(dir, 'vistaro.db-wal')), false);
    },
  },
  {
    name: 'logs nothing for clients that abort while sending or while waiting for the reply',
    async check({ server, calls }) {
      const body = JSON.stringify(signUpBody('gone@example.com'));
      const sending = openRequest(server.port, signUpHead(server.port, body) + body.slice(0, 10));
      const waiting = openRequest(server.port, signUpHead(server.port, body) + body);
      // Gives both requests time to reach the server, one with an unfinished body and one
      // complete, before their sockets are destroyed.
      await delay(20);
      sending.socket.destroy();
      waiting.socket.destroy();
      // Leaves time for the abandoned work to end while the server still runs, so that anything it
      // logs is there for the stderr check after the case.
      await delay(500);
      assert.equal((await calls.api('settings')).status, 200);
    },
  },
  {
    name: `closes a request that has not arrived whole within ${REQUEST_TIMEOUT_MS / 1000} s with 408`,
    async check({ server }) {
      const started = Date.now();
      const body = JSON.stringify(signUpBody('slow@example.com'));
      // The first request never ends its headers, as the blank line is missing; the second ends
      // them but not its body. Both parts fall under the time limit.
      const slow = [
        openRequest(server.port, `POST ${API_PREFIX}settings HTTP/1.1\r\nHost: x\r\n`),
        openRequest(server.port, signUpHead(server.port, body) + body.slice(0, 10)),
      ];
      // Awaited in turn, but both have been waiting since they were opened, so together they take
      // about one time-out, not two.
      for (const { received } of slow) assert.match(await received, /^HTTP\/1\.1 408 /);
      const elapsed = Date.now() - started;
      // Node checks the timeout once a second; the upper bound only says "not the old 300 s"
      assert.ok(elapsed >= REQUEST_TIMEOUT_MS - 100 && elapsed < 3 * REQUEST_TIMEOUT_MS, `closed after ${elapsed} ms`);
    },
  },
  {
    name: 'refuses a token of an existing database once it is 90 days old',
    args: async (dir) => {
      const file = join(dir, 'vistaro.db');
      const db = openDatabase(file, { sampleSize: 8 });
      // The clock that the accounts read, moved between the two tokens. The first is issued one
      // minute more than a lifetime ago, the second one day ago, and both belong to the same user,
      // so only their age can explain the different answers.
      let now = Date.now() - TOKEN_LIFETIME_MS - 60_000;
      const accounts = new Accounts(db, () => now);
      const id = (await accounts.create({
        email: 'ada@example.com',
        firstName: null,
        lastName: null,
        provider: 'google',
        passwordHash: 'x',
        deviceToken: '',
      }))!;
      await accounts.addToken(id, tokenHash('expired'));
      now = Date.now() - 24 * 60 * 60 * 1000;
      await accounts.addToken(id, tokenHash('current'));
      // Closed before the server process opens the same file.
      db.close();
      return ['--db', file];
    },
    async check({ calls }) {
      assert.equal((await calls.api('user', undefined, { token: 'expired' })).status, 401);
      assert.equal((await calls.api('user', undefined, { token: 'current' })).status, 200);
    },
  },
  {
    name: 'holds 200 connections with 50 sign-ups in flight: no error, no 5xx, every reply as expected',
    args: (dir) => [
      ...['--db', join(dir, 'vistaro.db'), '--signups-per-minute', '1000'],
      // all of them come from one address, and as many sign-ups wait for a hash thread as are sent
      ...['--max-connections-per-address', '0', '--hash-queue', '50'],
    ],
    async check({ server }) {
      // 250 is the 200 reading loops plus the 50 sign-up loops that run beside them.
      const client = apiClient(server.port, 250);
      const endpoints = [
        ['settings', undefined],
        ['latest_wallpapers', { page: 2 }],
        ['categories', undefined],
        ['random_wallpapers', { page: 1 }],
      ] as const;
      try {
        const [crowd, signUps] = await Promise.all([
          runLoops({
            loops: 200,
            perLoop: 20,
            durationMs: 20_000,
            // Spreads the endpoints over loops and rounds: loop 3 at n = 2 gives 5 % 4 = 1,
            // latest_wallpapers.
            send: (loop, n) => {
              const [endpoint, body] = endpoints[(loop + n) % endpoints.length]!;
              return client.post(endpoint, body);
            },
          }),
          runLoops({
            loops: 50,
            perLoop: 2,
            durationMs: 20_000,
            send: (loop, n) => client.post('signup', signUpBody(`load${loop}-${n}@example.com`)),
          }),
        ]);
        for (const result of [crowd, signUps]) {
          assert.deepEqual(result.errors, []);
          assert.equal(serverErrors(result), 0);
        }
        // A single key, 200, whose count equals the number of requests: one reply with another
        // status would fail it.
        assert.deepEqual(Object.fromEntries(crowd.statuses), { 200: crowd.requests });
        assert.deepEqual(Object.fromEntries(signUps.statuses), { 200: signUps.requests });
        assert.ok(crowd.requests > 0 && signUps.requests > 0);
      } finally {
        client.close();
      }
    },
  },
];

describe('server process', { concurrency: true }, () => {
  const dirs: string[] = [];
  const makeDir = async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vistaro-process-'));
    dirs.push(dir);
    return dir;
  };
  // Runs once all tests are over, so no folder disappears under a server still using it.
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  for (const { name, args, check } of cases) {
    it(name, { timeout: 60_000 }, async () => {
      const dir = await makeDir();
      const given = (await args?.(dir)) ?? [];
      // Without --db among the arguments an in-memory database is put in front, so the settings
      // case runs with --db :memory: --settings and its path.
      const server = await startServerProcess(given.includes('--db') ? given : ['--db', ':memory:', ...given]);
      try {
        await check({ server, calls: apiCalls(server.url), dir });
      } finally {
        await server.stop();
      }
      // Read after stop(), so messages logged during the shutdown count too. When the check
      // throws, this line is not reached and the check's own error is reported.
      assert.equal(server.stderr(), '');
    });
  }

  const refusals: { name: string; make: (dir: string) => Promise<string> }[] = [
    {
      name: 'a read-only database file',
      make: async (dir) => {
        const file = join(dir, 'read-only.db');
        openDatabase(file, { sampleSize: 8 }).close();
        await chmod(file, 0o444);
        // mkdtemp makes a folder that only its owner may enter. When the tests run as root the
        // server runs as another user, who must get as far as the file for its mode to be what
        // stops the start.
        await chmod(dir, 0o777);
        return file;
      },
    },
    { name: 'a database path that is a folder', make: async (dir) => dir },
  ];
  for (const { name, make } of refusals) {
    it(`refuses to start on ${name} with one error line naming the file`, async () => {
      const file = await make(await makeDir());
      const result = await runServerToExit(['--db', file], OTHER_USER);
      assert.equal(result.code, 1);
      // Anchored at both ends, so a stack trace or a second line fails the match.
      assert.match(result.stderr, new RegExp(`^database ${file}: [^\\n]+\\n$`));
    });
  }

  it('stops with `npm run server` on SIGTERM: the signal reaches the server, nothing keeps its port', async () => {
    const npm = spawn('npm', ['run', 'server', '--', '--port', '0', '--db', ':memory:'], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams together: the port is read from this text, and it is the message of the
    // assertions that fail.
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<[number | null, string | null]>((resolve) =>
      npm.once('exit', (code, signal) => resolve([code, signal])),
    );
    try {
      const port = await eventually(async () => {
        const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
        assert.ok(match, output);
        return Number(match[1]);
      }, 30_000);
      // Signals the npm process alone; the server has to learn of it through npm.
      npm.kill('SIGTERM');
      assert.deepEqual(await exited, [0, null], output);
      // npm could exit and leave the server behind, so the port is probed as well.
      assert.ok(await portIsClosed(port));
    } finally {
      // Matters when an assertion failed before npm ended; after its exit the call does nothing.
      npm.kill('SIGKILL');
    }
  });
});
