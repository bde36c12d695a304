/**
 * Server throughput: starts the server in this process on a free loopback port and keeps a
 * fixed number of POSTs in flight against one endpoint at a time. Prints a table; asserts nothing.
 *
 *   tsx bench/throughput.ts [--seconds 5] [--concurrency 16]
 */
import { Agent, request } from 'node:http';
import { parseArgs } from 'node:util';
import { DEV_API_KEY } from '../src/auth.ts';
import { startServer } from '../src/server.ts';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, concurrency: { type: 'string', default: '16' } },
});
const totalMs = Number(values.seconds) * 1000;
const concurrency = Number(values.concurrency);

const TARGETS: { endpoint: string; body: (n: number) => string }[] = [
  { endpoint: 'latest_wallpapers', body: (n) => JSON.stringify({ page: (n % 10) + 1 }) },
  { endpoint: 'categories', body: () => '' },
];

interface Result {
  endpoint: string;
  latencies: number[];
  errors: number;
  elapsedMs: number;
}

function post(agent: Agent, port: number, endpoint: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: 'POST',
        path: `/vistaro_backend/api/v1/${endpoint}`,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'X-API-KEY': DEV_API_KEY,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function measure(
  port: number,
  { endpoint, body }: (typeof TARGETS)[number],
  durationMs: number,
): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const start = performance.now();
  const end = start + durationMs;
  const worker = async () => {
    while (performance.now() < end) {
      const t0 = performance.now();
      const status = await post(agent, port, endpoint, body(sent++)).catch(() => 0);
      if (status === 200) latencies.push(performance.now() - t0);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  return { endpoint, latencies, errors, elapsedMs: performance.now() - start };
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

function printTable(results: Result[]): void {
  const rows = [
    ['endpoint', 'requests', 'req/s', 'p50 ms', 'p95 ms', 'errors'],
    ...results.map(({ endpoint, latencies, errors, elapsedMs }) => {
      const sorted = [...latencies].sort((a, b) => a - b);
      return [
        endpoint,
        String(latencies.length),
        ((latencies.length * 1000) / elapsedMs).toFixed(0),
        percentile(sorted, 0.5).toFixed(2),
        percentile(sorted, 0.95).toFixed(2),
        String(errors),
      ];
    }),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
        .join('  '),
    );
  }
}

const server = await startServer({ port: 0, host: '127.0.0.1', db: ':memory:' });
try {
  console.log(
    `server throughput: ${concurrency} requests in flight, ${totalMs / 1000} s over ${TARGETS.length} endpoints`,
  );
  const results: Result[] = [];
  for (const target of TARGETS) results.push(await measure(server.port, target, totalMs / TARGETS.length));
  printTable(results);
} finally {
  await server.close();
}
