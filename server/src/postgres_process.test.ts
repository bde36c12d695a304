import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import type { JsonObject } from './http/respond.ts';
import { type ApiCalls, apiCalls, eventually, signUpBody } from './testing.ts';
import { freePort, postgresMissing, startRelay, testDatabases } from './testing_postgres.ts';
import { type ServerProcess, runServerToExit, startServerProcess } from './testing_process.ts';

const UNAVAILABLE = { status: false, message: 'The database is not reachable. Please try again later.' };

const listIds = (reply: JsonObject) => (reply.data as JsonObject[]).map((w) => w.id);
const feed = async (calls: ApiCalls, page = 1) =>
  ((await calls.api('latest_wallpapers', { page })).json().wallpapers as { data: JsonObject[] }).data;
const lovesOf = async (calls: ApiCalls, id: number) => (await feed(calls)).find((w) => w.id === id)!.loves as number;

describe('server processes on PostgreSQL', { skip: postgresMissing(), concurrency: true }, () => {
  const databases = testDatabases();
  const running: ServerProcess[] = [];
  const start = async (args: string[]) => {
    const server = await startServerProcess(['--wallpapers', '48', ...args]);
    running.push(server);
    return server;
  };
  after(async () => {
    await Promise.all(running.map((server) => server.stop()));
    await databases.close();
  });

  describe('two processes on one database', { concurrency: false }, () => {
    let url: string;
    let one: ServerProcess;
    let two: ServerProcess;
    let a: ApiCalls;
    let b: ApiCalls;
    before(async () => {
      url = await databases.create();
      // started together: one creates and seeds the database, the other waits for it
      [one, two] = await Promise.all([start(['--db', url]), start(['--db', url])]);
      [a, b] = [apiCalls(one.url), apiCalls(two.url)];
    });

    it('signs up on one, loves on the other: both show the loved list and the count within a second', async () => {
      const token = await a.signUp('ada@example.com');
      const [wallpaper] = await feed(b);
      const id = wallpaper!.id as number;
      const before = await Promise.all([lovesOf(a, id), lovesOf(b, id)]);
      assert.equal(before[0], before[1]);
      const loved = await b.api('add_love_wallpaper', { wallpaper_id: id }, { token });
      assert.equal(loved.status, 200);
      assert.deepEqual(listIds(loved.json()), [id]);
      for (const calls of [a, b]) {
        await eventually(async () => {
          assert.deepEqual(listIds((await calls.api('love_wallpapers', undefined, { token })).json()), [id]);
          assert.equal(await lovesOf(calls, id), before[0]! + 1);
        }, 1000);
      }
    });

    it('serves one order of the random feed on both, with no --random-seed given', async () => {
      const ids = async (calls: ApiCalls, page: number) =>
        ((await calls.api('random_wallpapers', { page })).json().wallpapers as { data: JsonObject[] }).data.map(
          (w) => w.id,
        );
      const [first, again, second] = await Promise.all([ids(a, 1), ids(b, 1), ids(b, 2)]);
      assert.deepEqual(again, first);
      assert.equal(new Set([...first, ...second]).size, 48, 'page 2 from the other process overlaps none of page 1');
    });

    it('counts sign-ups of one address on both processes together', async () => {
      const url = await databases.create();
      const limited = await Promise.all([1, 2].map(() => start(['--db', url, '--signups-per-minute', '3'])));
      const [x, y] = limited.map((server) => apiCalls(server.url));
      await x!.signUp('one@example.com');
      await y!.signUp('two@example.com');
      await x!.signUp('three@example.com');
      for (const calls of [x!, y!])
        assert.equal((await calls.api('signup', signUpBody('four@example.com'))).status, 429);
    });

    it('sends the same image bytes from both, with headers a CDN may cache by', async () => {
      const [first, second] = await Promise.all([a, b].map((calls) => calls.get('/images/wallpapers/3/cover.webp')));
      assert.equal(first!.status, 200);
      assert.ok(first!.body.equals(second!.body));
      assert.equal(first!.headers.etag, second!.headers.etag);
      assert.equal(first!.headers['cache-control'], 'public, max-age=86400');
    });

    it('stops on SIGTERM with exit code 0 and logs nothing', async () => {
      for (const server of [one, two]) {
        assert.deepEqual(await server.stop(), { code: 0, signal: null });
        assert.equal(server.stderr(), '');
      }
    });
  });

  it('refuses to start on a database that does not answer, with one line naming it', async () => {
    const port = await freePort();
    const url = `postgres://vistaro:secret@127.0.0.1:${port}/vistaro`;
    const result = await runServerToExit(['--db', url]);
    assert.equal(result.code, 1);
    assert.match(
      result.stderr,
      new RegExp(
        `^database postgres://vistaro:\\*\\*\\*@127\\.0\\.0\\.1:${port}/vistaro: connect ECONNREFUSED [^\\n]+\\n$`,
      ),
    );
  });

  it('answers 503 while the database is gone, serves cached replies and files, and recovers by itself', async () => {
    const direct = new URL(await databases.create());
    const relay = await startRelay({ host: direct.hostname, port: Number(direct.port) });
    const webDir = await mkdtemp(join(tmpdir(), 'vistaro-web-'));
    try {
      await writeFile(join(webDir, 'index.html'), '<!DOCTYPE html><title>Vistaro</title>');
      const viaRelay = new URL(direct);
      viaRelay.port = String(relay.port);
      const server = await start(['--db', viaRelay.toString(), '--web-dir', webDir]);
      const calls = apiCalls(server.url);
      // a sign-up changes nothing the cached pages show: the page stays cached
      const token = await calls.signUp('ada@example.com');
      const cachedPage = (await calls.api('latest_wallpapers', { page: 1 })).body;
      assert.equal((await calls.get('/images/wallpapers/3/cover.webp')).status, 200);

      await relay.cut();
      const page = await calls.api('latest_wallpapers', { page: 1 });
      assert.equal(page.status, 200);
      assert.ok(page.body.equals(cachedPage), 'the cached page, as it was');
      assert.equal((await calls.get('/')).status, 200);
      assert.equal((await calls.get('/images/wallpapers/3/cover.webp')).status, 200, 'an image served before');
      const needDatabase = [
        () => calls.api('user', undefined, { token }),
        () => calls.api('add_love_wallpaper', { wallpaper_id: 7 }, { token }),
        () => calls.api('latest_wallpapers', { page: 2 }),
        () => calls.api('signup', signUpBody('grace@example.com')),
        () => calls.get('/images/wallpapers/4/cover.webp'),
      ];
      for (const request of needDatabase) {
        const reply = await request();
        assert.equal(reply.status, 503);
        assert.deepEqual(reply.json(), UNAVAILABLE);
        assert.equal(reply.headers['retry-after'], '1');
      }

      await relay.restore();
      await eventually(async () => assert.equal((await calls.api('user', undefined, { token })).status, 200));
      assert.equal((await calls.api('latest_wallpapers', { page: 2 })).status, 200);
      const acknowledged = await calls.api('add_love_wallpaper', { wallpaper_id: 6 }, { token });
      assert.equal(acknowledged.status, 200);
      assert.deepEqual(listIds(acknowledged.json()), [6]);
      const check = new pg.Client({ connectionString: direct.toString() });
      await check.connect();
      const { rows } = await check.query('SELECT wallpaper_id FROM loves');
      await check.end();
      assert.deepEqual(rows, [{ wallpaper_id: 6 }], 'the acknowledged love is kept, the refused one was not made');
      // the outage is logged when the background read of the change counter falls in it, with nothing else
      for (const line of server.stderr().split('\n').filter(Boolean))
        assert.match(line, /^database: (unreachable \([^\n]+\); serving cached replies|reachable again)$/);
    } finally {
      await relay.close();
      await rm(webDir, { recursive: true, force: true });
    }
  });
});
