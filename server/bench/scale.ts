/**
 * Scaling out: the server on SQLite in one process against the server on PostgreSQL in 1, 2 and 4
 * processes (`--workers`, one port), side by side in one run, each on a fresh database of a throw-away
 * PostgreSQL cluster (durable: fsync and synchronous commits on) or SQLite file. Two mixes per row:
 *
 * - reads: feeds (latest, random, a category's, today's), categories and wallpaper covers, through
 *   autocannon for --seconds, after a warm-up (pictures painted, JIT);
 * - writes: --users signed-in users, each on its own keep-alive connection, toggling the love of one
 *   of its dozen wallpapers after another (love, and unlove on the next round) for --seconds.
 *
 * After the write mix, every pair whose toggles were all acknowledged must be in the database exactly
 * when it was toggled an odd number of times, once (checked in the database itself), and the feeds of
 * the server must show each wallpaper's seeded count plus its loves. Asserts nothing; prints the table
 * and records the goals (`npm run bench -- scale`).
 *
 * The setups run side by side: all are started first, then each round gives every setup its turn at a
 * mix, so that a moment when the machine is busy with other work does not fall on one setup alone, and
 * the table shows each one's fastest round (other work only slows a round down), with every round's
 * rate and the machine's load average beside it. The CPU time per request of the server's processes and of the database's shows whether
 * they or the client (or the machine) limit a rate: a server that scales keeps it flat.
 *
 *   tsx bench/scale.ts [--seconds 4] [--rounds 5] [--connections 64] [--users 64] [--processes 1,2,4]
 *                      [--client-threads 8]
 */
import { createRequire } from 'node:module';
import { Agent } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { BASE_PATH } from '@vistaro/contract';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DEV_API_KEY } from '../src/auth.ts';
import { sampleCatalogue } from '../src/db/seed.ts';
import type { JsonObject } from '../src/http/respond.ts';
import { percentile } from '../src/load_loops.ts';
import { apiCalls, eventually, httpCall } from '../src/testing.ts';
import { startCluster } from '../src/testing_postgres.ts';
import { type ServerProcess, startServerProcess } from '../src/testing_process.ts';
import { serverCpuMs } from './lib/server_cpu.ts';
import { printTable, type Row } from './lib/table.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '64' },
    users: { type: 'string', default: '64' },
    processes: { type: 'string', default: '1,2,4' },
    'client-threads': { type: 'string', default: '8' },
  },
  allowPositionals: true,
});
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
const readConnections = Number(values.connections);
const users = Number(values.users);
const processCounts = values.processes.split(',').map(Number);

const WALLPAPERS = 240;
const LOVED_PER_USER = 12;
/**
 * autocannon's threads. Four server processes answer the read mix faster than eight of them can ask on
 * this machine's cores: where the server's CPU time per request stays flat while the rate stops growing,
 * the client is what limits it, and more threads (on more cores) show more.
 */
const CLIENT_THREADS = Number(values['client-threads']);
const GOAL = { readSpeedup: 3, lovesPerSecond: 2000, loveP99Ms: 50 };

const { recordResult } = createRequire(import.meta.url)('@vistaro/testing/goals') as {
  recordResult(name: 'scaleReadSpeedup' | 'scaleLoveRate' | 'scaleLoveP99' | 'scaleLostLoves', value: number): void;
};

const api = (endpoint: string, body: JsonObject = {}) => ({
  method: 'POST' as const,
  path: `${BASE_PATH}${endpoint}`,
  headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-API-KEY': DEV_API_KEY },
  body: JSON.stringify(body),
});

const READ_MIX = [
  ...[1, 2, 3].map((page) => api('latest_wallpapers', { page })),
  ...[1, 2].map((page) => api('random_wallpapers', { page })),
  ...['1', '4', '7'].map((id) => api('category_wallpapers', { category_id: id, page: 1 })),
  api('today_wallpapers'),
  api('categories'),
  ...[3, 17, 42, 99].map((id) => ({ method: 'GET' as const, path: `/images/wallpapers/${id}/cover.webp` })),
];

function readLoad(url: string, duration: number) {
  return autocannon({ url, connections: readConnections, workers: CLIENT_THREADS, duration, requests: READ_MIX });
}

interface Rate {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/** Every toggle acknowledged per love pair (user id, wallpaper id), over all rounds of one setup. */
interface Ledger {
  flips: Map<string, number>;
  /** pairs with a toggle that was not acknowledged: their state is not known */
  unknown: Set<string>;
}

const pairKey = (userId: number, wallpaperId: number) => `${userId}/${wallpaperId}`;

/** Pairs toggled an odd number of times, all acknowledged: those that must be loved now. */
const expectedLoves = ({ flips, unknown }: Ledger) =>
  new Set([...flips].filter(([key, count]) => count % 2 === 1 && !unknown.has(key)).map(([key]) => key));

async function writeLoad(
  url: string,
  tokens: { id: number; token: string }[],
  ledger: Ledger,
): Promise<Rate & { requests: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: tokens.length });
  const latencies: number[] = [];
  let failed = 0;
  const deadline = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    tokens.map(async ({ id, token }, loop) => {
      for (let n = 0; performance.now() < deadline; n++) {
        // each user goes round a dozen wallpapers of its own, loving them and then taking the loves back, so
        // that its loved list (the reply) stays as short as a real user's; the users' dozens overlap
        const wallpaper = ((loop * 5 + (n % LOVED_PER_USER)) % WALLPAPERS) + 1;
        const key = pairKey(id, wallpaper);
        const sent = performance.now();
        try {
          const reply = await httpCall(`${url}${BASE_PATH}add_love_wallpaper`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json; charset=UTF-8',
              'X-API-KEY': DEV_API_KEY,
              Authorization: `Bearer ${token}`,
            },
            body: JSON.stringify({ wallpaper_id: wallpaper }),
            agent,
          });
          latencies.push(performance.now() - sent);
          if (reply.status === 200) ledger.flips.set(key, (ledger.flips.get(key) ?? 0) + 1);
          else {
            failed += 1;
            ledger.unknown.add(key);
          }
        } catch {
          failed += 1;
          ledger.unknown.add(key);
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failed,
  };
}

/** Love pairs in the database missing from `expected`, beyond it or there twice, those of unknown state aside. */
function lostOrExtra(rows: { user_id: number; wallpaper_id: number }[], ledger: Ledger): number {
  const expected = expectedLoves(ledger);
  const stored = rows.map((row) => pairKey(row.user_id, row.wallpaper_id)).filter((key) => !ledger.unknown.has(key));
  const distinct = new Set(stored);
  const missing = [...expected].filter((key) => !distinct.has(key)).length;
  const extra = [...distinct].filter((key) => !expected.has(key)).length;
  return missing + extra + (stored.length - distinct.size);
}

/** Wallpapers on the first two pages of the feed whose count is not their seeded count plus their loves. */
async function wrongCounts(url: string, rows: { wallpaper_id: number }[]): Promise<number> {
  const base = new Map(
    sampleCatalogue({ wallpapers: WALLPAPERS, now: new Date() }).wallpapers.map((w) => [w.id, w.baseLoves]),
  );
  const loves = new Map<number, number>();
  for (const row of rows) loves.set(row.wallpaper_id, (loves.get(row.wallpaper_id) ?? 0) + 1);
  const calls = apiCalls(url);
  // the other processes' caches follow within a second
  return eventually(async () => {
    let wrong = 0;
    for (let request = 0; request < 8; request++) {
      const page = (await calls.api('latest_wallpapers', { page: (request % 2) + 1 })).json();
      for (const w of (page.wallpapers as { data: JsonObject[] }).data) {
        if (w.loves !== base.get(w.id as number)! + (loves.get(w.id as number) ?? 0)) wrong += 1;
      }
    }
    if (wrong > 0) throw new Error(`${wrong} counts wrong`);
    return wrong;
  }, 3000).catch(() => -1);
}

interface Setup {
  label: string;
  /** the database server's process tree, when there is one */
  databasePid?: number;
  processes: number;
  db: string;
  /** the love rows in the database, read there */
  loves(): Promise<{ user_id: number; wallpaper_id: number }[]>;
}

const dir = await mkdtemp(join(tmpdir(), 'vistaro-scale-'));
// durable, as a production database would be; room for 4 processes × 10 connections and the checks
const cluster = await startCluster({ settings: { shared_buffers: '256MB', max_wal_size: '1GB' } });
const admin = new pg.Client({ connectionString: cluster.url() });
await admin.connect();
let databases = 0;
const postgresSetup = async (processes: number): Promise<Setup> => {
  const name = `scale_${++databases}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = cluster.url(name);
  return {
    label: `PostgreSQL ×${processes}`,
    databasePid: cluster.pid,
    processes,
    db: url,
    async loves() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      const { rows } = await client.query<{ user_id: number; wallpaper_id: number }>(
        'SELECT user_id, wallpaper_id FROM loves',
      );
      await client.end();
      return rows;
    },
  };
};
const sqliteSetup = (): Setup => {
  const file = join(dir, 'scale.db');
  return {
    label: 'SQLite ×1',
    processes: 1,
    db: file,
    async loves() {
      const db = new Database(file, { readonly: true });
      const rows = db.prepare('SELECT user_id, wallpaper_id FROM loves').all() as {
        user_id: number;
        wallpaper_id: number;
      }[];
      db.close();
      return rows;
    },
  };
};

/**
 * The fastest round: other work on the machine only ever slows a round down, so the fastest is the
 * nearest to what the setup can do.
 */
function best<T extends { perSecond: number }>(rounds: T[]): T {
  return rounds.reduce((fastest, round) => (round.perSecond > fastest.perSecond ? round : fastest));
}

/** A round of one mix: its rate, the load average after it and the CPU time per request of each side. */
interface Round extends Rate {
  load: string;
  serverCpuUs: number;
  databaseCpuUs: number | undefined;
}

interface Running {
  setup: Setup;
  server: ServerProcess;
  tokens: { id: number; token: string }[];
  ledger: Ledger;
  reads: Round[];
  writes: Round[];
}

/** Runs one mix, with the CPU time the server's processes and the database's took per request meanwhile. */
async function measured({ setup, server }: Running, mix: () => Promise<Rate & { requests: number }>): Promise<Round> {
  const cpu = async () => [
    await serverCpuMs(server.pid),
    setup.databasePid === undefined ? 0 : await serverCpuMs(setup.databasePid),
  ];
  const [serverBefore, databaseBefore] = await cpu();
  const rate = await mix();
  const [serverAfter, databaseAfter] = await cpu();
  const perRequestUs = (ms: number) => (ms * 1000) / Math.max(1, rate.requests);
  return {
    ...rate,
    load: loadavg()[0]!.toFixed(1),
    serverCpuUs: perRequestUs(serverAfter! - serverBefore!),
    databaseCpuUs: setup.databasePid === undefined ? undefined : perRequestUs(databaseAfter! - databaseBefore!),
  };
}

const running: Running[] = [];
const rows: Row[] = [
  [
    'store',
    'mix',
    'req/s (best round)',
    'p50 ms',
    'p99 ms',
    'server CPU µs/req',
    'database CPU µs/req',
    'all rounds req/s',
    'non-2xx or failed',
    'load avg',
    'check',
  ],
];
let lostEverywhere = 0;
try {
  console.log(
    `scale: reads through autocannon (${readConnections} connections, ${CLIENT_THREADS} threads), writes by ${users} ` +
      `users on one connection each; ${rounds} rounds of ${seconds} s per mix, the setups taking turns ` +
      `within each round; ${WALLPAPERS} wallpapers; ${cpus().length} CPUs`,
  );
  const setups = [sqliteSetup()];
  // one after the other: the admin connection runs one statement at a time
  for (const processes of processCounts) setups.push(await postgresSetup(processes));
  for (const setup of setups) {
    const server = await startServerProcess([
      '--db',
      setup.db,
      '--workers',
      String(setup.processes),
      '--wallpapers',
      String(WALLPAPERS),
      '--signups-per-minute',
      '1000000',
      '--random-seed',
      '7',
    ]);
    const calls = apiCalls(server.url);
    const tokens = await Promise.all(
      Array.from({ length: users }, async (_, i) => {
        const reply = await calls.api('signup', {
          first_name: 'Bench',
          last_name: 'User',
          email: `bench${i}@example.com`,
          password: `google-${i}`,
          password_confirmation: `google-${i}`,
          provider: 'google',
          device_token: '',
        });
        const body = reply.json();
        return { id: (body.data as JsonObject).id as number, token: body.access_token as string };
      }),
    );
    running.push({ setup, server, tokens, ledger: { flips: new Map(), unknown: new Set() }, reads: [], writes: [] });
    // warm-up: pictures painted, pages built, JIT
    await readLoad(server.url, 2);
  }
  // the setups take turns, so that a busy moment of the machine falls on all of them alike
  for (let round = 0; round < rounds; round++) {
    for (const run of running) {
      run.reads.push(
        await measured(run, async () => {
          const reads = await readLoad(run.server.url, seconds);
          return {
            perSecond: reads.requests.average,
            p50: reads.latency.p50,
            p99: reads.latency.p99,
            failed: reads.errors + reads.non2xx,
            requests: reads.requests.total,
          };
        }),
      );
    }
    for (const run of running)
      run.writes.push(await measured(run, () => writeLoad(run.server.url, run.tokens, run.ledger)));
  }
  for (const { setup, server, ledger, reads, writes } of running) {
    const stored = await setup.loves();
    const lost = lostOrExtra(stored, ledger);
    const wrong = await wrongCounts(server.url, stored);
    lostEverywhere += lost;
    const acknowledged = [...ledger.flips.values()].reduce((sum, count) => sum + count, 0);
    for (const [mix, all] of [
      ['reads', reads],
      ['love/unlove', writes],
    ] as const) {
      const fastest = best(all);
      rows.push([
        setup.label,
        mix,
        fastest.perSecond.toFixed(0),
        fastest.p50.toFixed(1),
        fastest.p99.toFixed(1),
        fastest.serverCpuUs.toFixed(0),
        fastest.databaseCpuUs?.toFixed(0) ?? '',
        all.map((round) => round.perSecond.toFixed(0)).join(' '),
        all.reduce((sum, round) => sum + round.failed, 0),
        all.map((round) => round.load).join(' '),
        mix === 'reads'
          ? ''
          : `${acknowledged} acknowledged, ${stored.length} loves stored: ${lost} missing, extra or doubled; ` +
            (wrong === 0 ? 'feed counts right' : 'feed counts WRONG'),
      ]);
    }
  }
} finally {
  await Promise.all(running.map(({ server }) => server.stop()));
  await admin.end();
  await cluster.stop();
  await rm(dir, { recursive: true, force: true });
}

printTable('Reference server, scaled out', rows);
const byLabel = (label: string) => running.find((run) => run.setup.label === label);
const one = byLabel('PostgreSQL ×1');
const four = byLabel('PostgreSQL ×4');
const goals: Row[] = [['goal', 'measured', 'met']];
if (one !== undefined && four !== undefined) {
  const speedup = best(four.reads).perSecond / best(one.reads).perSecond;
  recordResult('scaleReadSpeedup', speedup);
  goals.push([
    `reads, 4 processes against 1: ×${GOAL.readSpeedup} or more`,
    `×${speedup.toFixed(2)}`,
    speedup >= GOAL.readSpeedup ? 'yes' : 'NO',
  ]);
}
if (four !== undefined) {
  const writes = best(four.writes);
  recordResult('scaleLoveRate', writes.perSecond);
  recordResult('scaleLoveP99', writes.p99);
  const met = writes.perSecond >= GOAL.lovesPerSecond && writes.p99 < GOAL.loveP99Ms;
  goals.push([
    `loves at 4 processes: ≥ ${GOAL.lovesPerSecond}/s, p99 < ${GOAL.loveP99Ms} ms`,
    `${writes.perSecond.toFixed(0)}/s, p99 ${writes.p99.toFixed(1)} ms`,
    met ? 'yes' : 'NO',
  ]);
}
recordResult('scaleLostLoves', lostEverywhere);
goals.push(['nothing lost', `${lostEverywhere} missing, extra or doubled`, lostEverywhere === 0 ? 'yes' : 'NO']);
printTable('Goals', goals);
