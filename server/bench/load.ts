/**
 * Server under load, from outside: a real server process on loopback (its own SQLite file), driven by
 * bounded request loops (each stops after its count or its time, the whole run stays under 30 s).
 * Prints a table; asserts nothing.
 *
 *   1. settings alone, 8 loops;
 *   2. settings while 50 sign-ups stay in flight (the per-address sign-up limit lifted, as if they
 *      came from 50 clients): scrypt keeps the hash threads busy, settings must not wait on it (< 50 ms);
 *   3. 200 connections on the catalogue endpoints: errors, 5xx replies, and the server's resident
 *      memory over the run (flat once warm).
 *
 *   tsx bench/load.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { type LoopResult, apiClient, percentile, runLoops, serverErrors } from '../src/load_loops.ts';
import { residentBytes, startServerProcess } from '../src/testing_process.ts';

const SETTINGS_LOOPS = 8;
const SIGN_UPS_IN_FLIGHT = 50;
const CONNECTIONS = 200;
const SETTINGS_BUDGET_MS = 50;
const MAX_PER_LOOP = 100_000;

const dir = await mkdtemp(join(tmpdir(), 'vistaro-load-'));
const server = await startServerProcess([
  ...['--db', join(dir, 'load.db'), '--signups-per-minute', '1000000'],
  // one address stands for every client here, and every sign-up in flight may wait for a hash thread
  ...['--max-connections-per-address', '0', '--hash-queue', String(SIGN_UPS_IN_FLIGHT)],
]);
const client = apiClient(server.port, CONNECTIONS + SIGN_UPS_IN_FLIGHT);
const rows: string[][] = [];
const mb = (bytes: number | undefined) => (bytes === undefined ? 'n/a' : `${(bytes / 2 ** 20).toFixed(0)} MB`);

function row(name: string, result: LoopResult, extra = ''): void {
  const ok = result.latenciesMs.length;
  rows.push([
    name,
    String(result.requests),
    ((ok * 1000) / result.elapsedMs).toFixed(1),
    percentile(result.latenciesMs, 0.5).toFixed(1),
    percentile(result.latenciesMs, 0.99).toFixed(1),
    percentile(result.latenciesMs, 1).toFixed(1),
    String(result.errors.length),
    String(serverErrors(result)),
    extra,
  ]);
}

const settings = (durationMs: number) =>
  runLoops({ loops: SETTINGS_LOOPS, perLoop: MAX_PER_LOOP, durationMs, send: () => client.post('settings') });

try {
  row('settings alone', await settings(3000));

  let email = 0;
  const signUp = () => {
    const id = `load-${email++}`;
    return client.post('signup', {
      first_name: 'Load',
      last_name: 'Test',
      email: `${id}@example.com`,
      password: id,
      password_confirmation: id,
      provider: 'google',
      device_token: '',
    });
  };
  const [during, signUps] = await Promise.all([
    settings(6000),
    runLoops({ loops: SIGN_UPS_IN_FLIGHT, perLoop: MAX_PER_LOOP, durationMs: 6000, send: signUp }),
  ]);
  // p99 against the budget: on a shared machine the single worst reply also measures the scheduler
  const p99 = percentile(during.latenciesMs, 0.99);
  row(
    `settings, ${SIGN_UPS_IN_FLIGHT} sign-ups in flight`,
    during,
    p99 < SETTINGS_BUDGET_MS ? `p99 < ${SETTINGS_BUDGET_MS} ms` : `p99 OVER ${SETTINGS_BUDGET_MS} ms`,
  );
  row('  the sign-ups', signUps, `statuses ${JSON.stringify(Object.fromEntries(signUps.statuses))}`);

  const endpoints = [
    ['settings', undefined],
    ['latest_wallpapers', { page: 1 }],
    ['categories', undefined],
    ['random_wallpapers', { page: 2 }],
    ['today_wallpapers', undefined],
  ] as const;
  const memory: (number | undefined)[] = [];
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      memory.push(await residentBytes(server.pid));
      await delay(250);
    }
  })();
  const crowd = await runLoops({
    loops: CONNECTIONS,
    perLoop: MAX_PER_LOOP,
    durationMs: 8000,
    send: (loop, n) => {
      const [endpoint, body] = endpoints[(loop + n) % endpoints.length]!;
      return client.post(endpoint, body);
    },
  });
  sampling = false;
  await sampler;
  const quarter = Math.max(1, Math.floor(memory.length / 4));
  const peak = (samples: (number | undefined)[]) => Math.max(...samples.map((bytes) => bytes ?? NaN));
  row(
    `${CONNECTIONS} connections, catalogue`,
    crowd,
    `RSS ${mb(memory[0])} start, ${mb(peak(memory.slice(quarter, 2 * quarter)))} → ` +
      `${mb(peak(memory.slice(-quarter)))} (peak, 2nd vs last quarter)`,
  );
  for (const message of new Set([...during.errors, ...signUps.errors, ...crowd.errors])) {
    console.log(`request error: ${message}`);
  }
} finally {
  client.close();
  await server.stop();
  await rm(dir, { recursive: true, force: true });
}

const header = ['phase', 'requests', 'ok/s', 'p50 ms', 'p99 ms', 'max ms', 'errors', '5xx', ''];
const table = [header, ...rows];
const widths = header.map((_, column) => Math.max(...table.map((cells) => cells[column]!.length)));
console.log(
  `server load: a real process on loopback, ${CONNECTIONS} connections at most; load average ${loadavg()[0]!.toFixed(1)}`,
);
for (const cells of table) {
  console.log(
    cells
      .map((cell, column) =>
        column === 0 || column === 8 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  '),
  );
}
