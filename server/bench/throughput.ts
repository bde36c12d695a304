/**
 * Server throughput: starts the server as its own process (so the load generator does not share its
 * event loop) on a fresh database and drives it with autocannon, one endpoint and connection count at
 * a time. Prints a table beside the goals (and the server's CPU time per request, steadier than the
 * rates on a busy machine); asserts nothing.
 *
 *   tsx bench/throughput.ts [--seconds 10] [--connections 16,64] [--workers N] [--long] [--requests N]
 *                           [--server-cpus LIST --client-cpus LIST]
 *
 * --long adds the memory run: --requests (default 1,000,000) requests to latest_wallpapers at the
 * highest connection count, sampling the server's resident memory every second.
 * The server and this process (autocannon's threads) run on separate cores, so that neither takes the
 * other's CPU time: by default the CPUs this process may use (`taskset -c 12-14 npx tsx ...`) are split,
 * one per server worker and the rest for autocannon (with too few for that, they share them);
 * --server-cpus and --client-cpus (taskset lists such as 12 or 13-14) choose them. The client's
 * CPU use is printed beside the rates to show whether autocannon is what limits them, and the steal
 * time of the server's cores and the client's (a virtual machine's CPU taken by its host) beside the
 * latencies, which it stretches. Each endpoint is warmed up (JIT, its pages built) for a second before
 * its rows. autocannon records latencies in whole milliseconds, rounded down: a p99 of 9 is under 10 ms.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { BASE_PATH } from '@vistaro/contract';
import autocannon from 'autocannon';
import { SERVER_NODE_ARGS } from '../node_args.cjs';
import { DEV_API_KEY } from '../src/auth.ts';
import { serverCpuMs, serverPids } from './lib/server_cpu.ts';
import { printTable, type Row } from './lib/table.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '16,64' },
    workers: { type: 'string', default: '1' },
    long: { type: 'boolean', default: false },
    requests: { type: 'string', default: '1000000' },
    'server-cpus': { type: 'string' },
    'client-cpus': { type: 'string' },
  },
  allowPositionals: true,
});
const seconds = Number(values.seconds);
const connectionCounts = values.connections.split(',').map(Number);
const longRunRequests = Number(values.requests);

/**
 * The shared record of measured goals (`npm run bench` prints them at the end). The harness package is
 * CommonJS TypeScript, which this ES module workspace cannot type-check, so it is required at run time
 * (tsx loads it) with the one signature used here.
 */
const { recordResult } = createRequire(import.meta.url)('@vistaro/testing/goals') as {
  recordResult(name: 'serverThroughput' | 'serverP99', value: number): void;
};

const GOAL = { requestsPerSecond: 10_000, p99Ms: 10 };
/** autocannon's own threads, so that one client thread is not what limits the rate */
const CLIENT_THREADS = 2;
/** Growth of resident memory over the memory run, after its first tenth, still counted as flat. */
const FLAT_GROWTH_MB = 16;

interface Target {
  endpoint: string;
  /** bodies sent in turn on each connection */
  bodies: string[];
}

const TARGETS: Target[] = [
  { endpoint: 'latest_wallpapers', bodies: Array.from({ length: 10 }, (_, i) => JSON.stringify({ page: i + 1 })) },
  { endpoint: 'random_wallpapers', bodies: Array.from({ length: 10 }, (_, i) => JSON.stringify({ page: i + 1 })) },
  { endpoint: 'categories', bodies: [''] },
];

/** The CPUs of a taskset list such as "0,4-6". */
function cpuList(list: string): number[] {
  return list.split(',').flatMap((range) => {
    const [first, last = first] = range.split('-').map(Number);
    return Array.from({ length: last! - first! + 1 }, (_, i) => first! + i);
  });
}

/** The CPUs of the server and of autocannon; undefined where they are not pinned. */
function placement(): { server?: number[]; client?: number[] } {
  const [server, client] = [values['server-cpus'], values['client-cpus']];
  if (server !== undefined || client !== undefined) {
    const listed = (list: string | undefined) => (list === undefined ? undefined : cpuList(list));
    return { server: listed(server), client: listed(client) };
  }
  const allowed = cpuList(/^Cpus_allowed_list:\s*(\S+)/m.exec(readFileSync('/proc/self/status', 'utf8'))![1]!);
  const workers = Number(values.workers);
  if (allowed.length <= workers) return {};
  return { server: allowed.slice(0, workers), client: allowed.slice(workers) };
}

const cpus = placement();

/** Pins this process, every thread of it (autocannon's workers start later and inherit it), to `list`. */
function pinClient(list: number[]): void {
  execFileSync('taskset', ['--all-tasks', '--cpu-list', '--pid', list.join(','), String(process.pid)], {
    stdio: 'ignore',
  });
}

async function startServer(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  const command = [
    process.execPath,
    ...SERVER_NODE_ARGS,
    // autocannon's connections all come from one address
    ...['--port', '0', '--db', dbFile, '--max-connections-per-address', '0'],
  ];
  // taskset execs the server, so the child's pid is the server's
  const [file, ...args] =
    cpus.server === undefined ? command : ['taskset', '--cpu-list', cpus.server.join(','), ...command];
  const child = spawn(file!, [...args, '--workers', values.workers], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match !== null) resolve(match[1]!);
    });
  });
  child.stdout!.resume();
  return { child, url };
}

/** Resident memory of the server, all its processes, in MB. */
async function serverRssMb(pid: number): Promise<number> {
  const rssKb = async (id: number) => {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  };
  const all = await Promise.all((await serverPids(pid)).map(rssKb));
  return all.reduce((sum, kb) => sum + kb, 0) / 1024;
}

/** All time (idle included) and stolen time of the given CPUs (all of them when undefined), in clock ticks. */
async function cpuTicks(cpus: number[] | undefined): Promise<{ all: number; steal: number }> {
  const lines = (await readFile('/proc/stat', 'utf8')).split('\n');
  const prefixes = cpus === undefined ? ['cpu '] : cpus.map((cpu) => `cpu${cpu} `);
  let all = 0;
  let steal = 0;
  for (const line of lines.filter((text) => prefixes.some((prefix) => text.startsWith(prefix)))) {
    // user nice system idle iowait irq softirq steal guest guest_nice, of which guest time is counted in user
    const fields = line.trim().split(/\s+/).slice(1, 9).map(Number);
    all += fields.reduce((sum, ticks) => sum + ticks, 0);
    steal += fields[7] ?? 0;
  }
  return { all, steal };
}

function load(
  url: string,
  { endpoint, bodies }: Target,
  connections: number,
  run: { duration?: number; amount?: number },
) {
  return autocannon({
    url,
    connections,
    workers: CLIENT_THREADS,
    ...run,
    requests: bodies.map((body) => ({
      method: 'POST' as const,
      path: `${BASE_PATH}${endpoint}`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-API-KEY': DEV_API_KEY },
      body,
    })),
  });
}

async function memoryRun(url: string, pid: number, connections: number): Promise<Row[]> {
  const samples: number[] = [];
  const sampler = setInterval(() => void serverRssMb(pid).then((mb) => samples.push(mb)), 1000);
  const result = await load(url, TARGETS[0]!, connections, { amount: longRunRequests });
  clearInterval(sampler);
  samples.push(await serverRssMb(pid));
  const settled = samples[Math.floor(samples.length / 10)] ?? samples[0]!;
  const end = samples[samples.length - 1]!;
  const growth = end - settled;
  return [
    ['memory run', 'requests', 'errors', 'RSS after 1/10 MB', 'RSS end MB', 'RSS max MB', 'growth MB', 'goal'],
    [
      `${TARGETS[0]!.endpoint} x${connections}`,
      result.requests.total,
      result.errors + result.non2xx,
      settled.toFixed(0),
      end.toFixed(0),
      Math.max(...samples).toFixed(0),
      growth.toFixed(1),
      growth <= FLAT_GROWTH_MB ? `flat (≤ ${FLAT_GROWTH_MB} MB): met` : `flat (≤ ${FLAT_GROWTH_MB} MB): missed`,
    ],
  ];
}

/** This process's CPU time (all its threads: autocannon's workers run here), in ms. */
function clientCpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

if (cpus.client !== undefined) pinClient(cpus.client);
const dir = await mkdtemp(join(tmpdir(), 'vistaro-bench-'));
const { child, url } = await startServer(join(dir, 'bench.db'));
try {
  const pinning =
    cpus.server === undefined && cpus.client === undefined
      ? 'server and client sharing the CPUs'
      : `server on CPUs ${cpus.server?.join(',') ?? 'any'}, client on CPUs ${cpus.client?.join(',') ?? 'any'}`;
  console.log(
    `server throughput: autocannon, ${seconds} s per row, ${connectionCounts.join(' and ')} connections, ` +
      `${values.workers} server worker(s), ${CLIENT_THREADS} client threads, ${pinning}`,
  );
  const latest: autocannon.Result[] = [];
  const rows: Row[] = [
    [
      'endpoint',
      'connections',
      'req/s',
      'p50 ms',
      'p99 ms',
      'errors',
      'server CPU µs/req',
      'server CPU %',
      'client CPU %',
      ...(cpus.server === undefined ? ['steal %'] : ['steal % server CPUs', 'steal % client CPUs']),
      'RSS before MB',
      'RSS after MB',
      'goal',
    ],
  ];
  for (const target of TARGETS) {
    await load(url, target, Math.max(...connectionCounts), { duration: 1 });
    for (const connections of connectionCounts) {
      const rssBefore = await serverRssMb(child.pid!);
      const cpuBefore = await serverCpuMs(child.pid!);
      const clientBefore = clientCpuMs();
      // the server's CPUs and the client's, or all of them when they share
      const cpuGroups = cpus.server === undefined ? [undefined] : [cpus.server, cpus.client];
      const ticksBefore = await Promise.all(cpuGroups.map(cpuTicks));
      const result = await load(url, target, connections, { duration: seconds });
      const ticksAfter = await Promise.all(cpuGroups.map(cpuTicks));
      const clientMs = clientCpuMs() - clientBefore;
      if (target === TARGETS[0]) latest.push(result);
      const cpuMs = (await serverCpuMs(child.pid!)) - cpuBefore;
      const percentOfRun = (ms: number) => ((ms * 100) / result.duration / 1000).toFixed(0);
      const stealPercents = ticksAfter.map((after, i) => {
        const before = ticksBefore[i]!;
        return (((after.steal - before.steal) * 100) / Math.max(1, after.all - before.all)).toFixed(0);
      });
      const met = result.requests.average >= GOAL.requestsPerSecond && result.latency.p99 < GOAL.p99Ms;
      rows.push([
        target.endpoint,
        connections,
        result.requests.average.toFixed(0),
        result.latency.p50.toFixed(1),
        result.latency.p99.toFixed(1),
        result.errors + result.non2xx,
        ((cpuMs * 1000) / Math.max(1, result.requests.total)).toFixed(0),
        percentOfRun(cpuMs),
        percentOfRun(clientMs),
        ...stealPercents,
        rssBefore.toFixed(0),
        (await serverRssMb(child.pid!)).toFixed(0),
        `≥ ${GOAL.requestsPerSecond.toLocaleString('en')} req/s, p99 < ${GOAL.p99Ms} ms: ${met ? 'met' : 'missed'}`,
      ]);
    }
  }
  printTable('Reference server', rows);
  // the goal holds across the range of connections: its slowest rate, its highest p99
  recordResult('serverThroughput', Math.min(...latest.map((result) => result.requests.average)));
  recordResult('serverP99', Math.max(...latest.map((result) => result.latency.p99)));
  if (values.long) {
    printTable('Memory over a long run', await memoryRun(url, child.pid!, Math.max(...connectionCounts)));
  } else {
    console.log(`\n(memory over ${longRunRequests.toLocaleString('en')} requests: add --long)`);
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  await rm(dir, { recursive: true, force: true });
}
