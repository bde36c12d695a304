/*
 * Starts one real server process with several workers on a temporary database, then checks it from
 * outside through HTTP replies, its stdout and Linux's /proc. The tests share that process and run
 * in order: the first ones read and write through whichever worker answers, the next kills a
 * worker, and the last stops the whole server. A test added after that one would find nothing
 * listening.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { DEV_API_KEY } from './auth.ts';
import type { JsonObject } from './http/respond.ts';
import { httpCall } from './testing.ts';
import { type ServerProcess, startServerProcess } from './testing_process.ts';

const WORKERS = 3;

/**
 * Reads the child list of the primary's main thread, whose thread id equals its pid. The filter
 * drops the empty piece after a trailing space, which Number would turn into 0: "101 102 " gives
 * [101, 102]. An unreadable file gives an empty list.
 */
async function workerPids(primary: number): Promise<number[]> {
  const text = await readFile(`/proc/${primary}/task/${primary}/children`, 'utf8').catch(() => '');
  return text.split(' ').filter(Boolean).map(Number);
}

/**
 * Signal 0 delivers nothing; the call throws when no such process exists.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('--workers', () => {
  let dir: string;
  let server: ServerProcess;
  // a new connection for every call, so that calls land on different workers
  const api = (endpoint: string, body: JsonObject = {}, token?: string) =>
    httpCall(`${server.url}/vistaro_backend/api/v1/${endpoint}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-API-KEY': DEV_API_KEY,
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  const ids = async (endpoint: string, page: number) =>
    ((await api(endpoint, { page })).json().wallpapers as { data: JsonObject[] }).data.map((w) => w.id as number);

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-workers-'));
    server = await startServerProcess([
      '--workers',
      String(WORKERS),
      '--db',
      join(dir, 'shared.db'),
      '--wallpapers',
      '48',
    ]);
  });
  after(async () => {
    // After the last test the process has already exited, so this sends no signal and returns the
    // recorded exit. It matters when an earlier failure left the server running.
    await server.stop('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  });

  it(`runs ${WORKERS} workers behind one listening line`, async () => {
    assert.equal((await workerPids(server.pid)).length, WORKERS);
    assert.equal(server.stdout().match(/listening on/g)?.length, 1);
    assert.match(server.stdout(), new RegExp(`listening on ${server.url} \\(${WORKERS} workers\\)`));
  });

  it('gives the random feed one order whichever worker answers', async () => {
    // Twelve simultaneous connections over 3 workers, handed out in turn, make about four each.
    const firstPages = await Promise.all(Array.from({ length: 12 }, () => ids('random_wallpapers', 1)));
    assert.equal(new Set(firstPages.map((page) => page.join(','))).size, 1);
    const second = await ids('random_wallpapers', 2);
    // All 48 seeded wallpapers must appear across both pages, so a repeat would leave the set
    // smaller than 48.
    assert.equal(new Set([...firstPages[0]!, ...second]).size, 48, 'two pages, no wallpaper twice');
  });

  it('takes concurrent loves on every worker, and every worker shows their counts', async () => {
    const tokens = await Promise.all(
      ['a', 'b', 'c'].map(async (name) => {
        const reply = await api('signup', {
          first_name: name,
          last_name: name,
          email: `${name}@workers.example`,
          password: `google-${name}`,
          password_confirmation: `google-${name}`,
          provider: 'google',
          device_token: 'device',
        });
        return reply.json().access_token as string;
      }),
    );
    const lovesOf = async () =>
      new Map(
        ((await api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] }).data.map((w) => [
          w.id as number,
          w.loves as number,
        ]),
      );
    const before = await lovesOf();
    const loved = [...before.keys()].slice(0, 10);
    // Three accounts times ten wallpapers sends 30 writes at once, from several processes to one
    // database.
    const replies = await Promise.all(
      tokens.flatMap((token) => loved.map((id) => api('add_love_wallpaper', { wallpaper_id: id }, token))),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 200),
    );
    // Six rounds, each on a new connection, give every worker a turn at reading the counts.
    for (let round = 0; round < WORKERS * 2; round++) {
      const counts = await lovesOf();
      for (const id of loved) assert.equal(counts.get(id), before.get(id)! + 3, `wallpaper ${id}`);
    }
  });

  it('replaces a worker that dies', async () => {
    const [victim] = await workerPids(server.pid);
    process.kill(victim!, 'SIGKILL');
    const replaced = (pids: number[]) => pids.length === WORKERS && !pids.includes(victim!);
    // Polls for up to 100 waits of 100 ms. Checking the count alone could pass too early, while
    // the killed worker is still listed.
    for (let i = 0; i < 100 && !replaced(await workerPids(server.pid)); i++) await delay(100);
    const pids = await workerPids(server.pid);
    assert.equal(pids.length, WORKERS);
    assert.ok(!pids.includes(victim!));
    assert.equal((await api('categories')).status, 200);
  });

  it('stops every worker on SIGTERM and exits 0', async () => {
    // The pids are taken before the stop, since the primary's child list disappears with it.
    const pids = await workerPids(server.pid);
    assert.deepEqual(await server.stop('SIGTERM'), { code: 0, signal: null });
    assert.deepEqual(pids.filter(isAlive), [], 'no worker left');
  });
});
