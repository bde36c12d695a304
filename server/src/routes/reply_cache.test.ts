/*
 * Tests the reply cache at two levels. The first group drives the class alone, with a version the
 * test can change and builders that count their calls, so a repeated build shows up as a number.
 * The other groups go through running servers and check that a cached feed follows writes, both
 * from the same server and from a second one sharing its database file. Those tests read a feed
 * before writing to it, so that an outdated cached reply could be noticed.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { JsonObject } from '../http/respond.ts';
import { type TestServer, startTestServer } from '../testing.ts';
import { reply } from './api_types.ts';
import { ReplyCache } from './reply_cache.ts';

describe('ReplyCache', () => {
  it('builds a reply once while the version stays, and again once it changes', async () => {
    let version = 'a';
    let builds = 0;
    const cache = new ReplyCache(() => version, 1024);
    const build = async () => reply({ status: true, n: ++builds });
    const first = await cache.get('k', build);
    assert.deepEqual(JSON.parse(first.prepared.bytes.toString()), { status: true, n: 1 });
    // Not awaited on purpose: a kept reply is returned as the object itself, and a promise would
    // fail this strict comparison.
    assert.equal(cache.get('k', build), first, 'answered from memory, without waiting');
    assert.equal(builds, 1);
    version = 'b';
    assert.deepEqual((await cache.get('k', build)).body, { status: true, n: 2 });
  });

  it('lets requests during a build wait for it, and does not keep a build begun before the version changed', async () => {
    let version = 'a';
    let builds = 0;
    // Holds the function that completes each build, so the test decides when builds finish and can
    // change the version while they are still running.
    const pending: (() => void)[] = [];
    const cache = new ReplyCache(() => version, 1024);
    const build = () => {
      const n = ++builds;
      return new Promise<ReturnType<typeof reply>>((resolve) => pending.push(() => resolve(reply({ n }))));
    };
    const [first, second] = [cache.get('k', build), cache.get('k', build)];
    assert.equal(builds, 1);
    version = 'b';
    // The version change clears the running builds as well as the kept replies, so this request
    // does not join the first build although the key is the same.
    const third = cache.get('k', build);
    assert.equal(builds, 2, 'a new version builds anew');
    // The old build finishes first. It still answers the two requests that waited for it, but it
    // is no longer the registered build for the key, so its result is not stored.
    pending.forEach((resolve) => resolve());
    assert.deepEqual((await first).body, { n: 1 });
    assert.deepEqual((await second).body, { n: 1 });
    assert.deepEqual((await third).body, { n: 2 });
    assert.deepEqual((await cache.get('k', build)).body, { n: 2 }, 'the old build was not kept');
    assert.equal(builds, 2);
  });

  it('keeps no failed build', async () => {
    let fail = true;
    const cache = new ReplyCache(() => 'v', 1024);
    const build = async () => {
      if (fail) throw new Error('database gone');
      return reply({ ok: true });
    };
    // The async wrapper turns whatever get returns or throws into a promise, which is what rejects
    // needs.
    await assert.rejects(async () => cache.get('k', build), /database gone/);
    fail = false;
    assert.deepEqual((await cache.get('k', build)).body, { ok: true });
  });

  it('keeps replies within its byte budget', async () => {
    let builds = 0;
    // One reply, as compact JSON, is 27 bytes, so one fits in 30 and two (54) do not. Keeping b
    // pushes a out, and asking for a again makes the third build.
    const cache = new ReplyCache(() => 'v', 30);
    const build = async () => reply({ text: 'x'.repeat(10), n: ++builds });
    await cache.get('a', build);
    await cache.get('b', build);
    await cache.get('a', build);
    assert.equal(builds, 3, 'two replies of about 25 bytes do not both fit in 30');
  });
});

const feed = async (t: TestServer) =>
  ((await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] }).data;
/**
 * Only the first page is fetched, so the wallpaper asked for has to be on it.
 */
const lovesOf = async (t: TestServer, id: number) => (await feed(t)).find((w) => w.id === id)!.loves;
const categoryTotals = async (t: TestServer) =>
  ((await t.api('categories')).json().data as JsonObject[]).map((c) => c.total);

describe('feeds served from memory', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ wallpapers: 24 });
  });
  after(() => t.server.close());

  it('show a love, its taking back and a deleted account’s loves at once', async () => {
    const token = await t.signUp('counts@example.com');
    const base = await lovesOf(t, 3);
    // Served from the kept page, so the changes below have something outdated to replace.
    assert.equal(await lovesOf(t, 3), base, 'the same page again');
    await t.api('add_love_wallpaper', { wallpaper_id: 3 }, { token });
    assert.equal(await lovesOf(t, 3), (base as number) + 1);
    // The endpoint toggles: the same call a second time takes the love back.
    await t.api('add_love_wallpaper', { wallpaper_id: 3 }, { token });
    assert.equal(await lovesOf(t, 3), base);
    await t.api('add_love_wallpaper', { wallpaper_id: 3 }, { token });
    assert.equal(await lovesOf(t, 3), (base as number) + 1);
    // The love is in place again at this point, so the count can only return to base if deleting
    // the account removes its loves too.
    await t.api('account_delete_request', undefined, { token });
    assert.equal(await lovesOf(t, 3), base);
  });

  it('keep the records of each origin apart', async () => {
    const loopback = await t.api('categories');
    // The same server under another host name. The image addresses in the records contain the
    // origin, so a reply kept for one origin must not be sent to the other.
    const other = await t.api('categories', undefined, {
      headers: { Host: `localhost:${t.server.port}` },
    });
    assert.match(JSON.stringify(loopback.json()), new RegExp(`"${t.server.url}/images/`));
    assert.match(JSON.stringify(other.json()), new RegExp(`"http://localhost:${t.server.port}/images/`));
    assert.deepEqual(await categoryTotals(t), await categoryTotals(t));
  });
});

describe('feeds of two servers on one database file', () => {
  let dir: string;
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-cache-'));
    const db = join(dir, 'shared.db');
    first = await startTestServer({ db, wallpapers: 24 });
    // Opens the file that the first server has already set up, so both work on the same records
    // while each has its own reply cache.
    second = await startTestServer({ db, wallpapers: 24 });
  });
  after(async () => {
    await first.server.close();
    await second.server.close();
    // Both servers are closed first, so the database file is no longer in use when its directory
    // goes.
    await rm(dir, { recursive: true });
  });

  it('show a love made through the other one', async () => {
    // This read fills the second server's cache before the write. Without it the last assertion
    // would pass even if that server never noticed changes made elsewhere.
    const base = await lovesOf(second, 8);
    const token = await first.signUp('shared@example.com');
    await first.api('add_love_wallpaper', { wallpaper_id: 8 }, { token });
    assert.equal(await lovesOf(second, 8), (base as number) + 1);
  });
});
