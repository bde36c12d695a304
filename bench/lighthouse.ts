// Lighthouse 12.2.3 (mobile: a mid-range phone on a slow 4G network, simulated) against the server of
// `npm start`, on a port of its own: first contentful paint, largest contentful paint, total blocking
// time, speed index and time to interactive, the median of a few runs; then, for each run, the tasks its
// total blocking time comes from (bench/lib/lighthouse_tasks.ts).
//   BENCH_LIGHTHOUSE_PORT   the port npm start listens on (default 8790; its build is kept for that origin)
//   BENCH_WEB_BUILD=DIR     measures that test build instead (see testing/web_build.ts), served by a
//                           reference server as the other benchmarks serve it: for back-to-back A/B runs
import { type ChildProcess, spawn } from 'node:child_process';
import { REPO_ROOT } from '@vistaro/testing/paths';
import { chromiumPath } from '@vistaro/testing/chromium';
import { startAppServer } from '@vistaro/testing/server';
import { ensureTestBuild } from '@vistaro/testing/web_build';
import { recordResult } from '@vistaro/testing/goals';
import { printTable, summarize } from '@vistaro/testing/table';
import { type BlockingBreakdown, blockingTasks } from './lib/lighthouse_tasks';

const RUNS = 3;
const PORT = process.env.BENCH_LIGHTHOUSE_PORT ?? '8790';
const START_TIMEOUT_MS = 15 * 60_000;

const AUDITS = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'total-blocking-time': 'total blocking time',
  'speed-index': 'speed index',
  interactive: 'time to interactive',
} as const;
type AuditId = keyof typeof AUDITS;

interface RunningApp {
  origin: string;
  /** the build served, when it has source maps to name the scripts' functions by */
  buildDir?: string;
  close(): Promise<void>;
}

/** The app to measure: `npm start`'s, or with BENCH_WEB_BUILD that build on a server of its own. */
async function startApp(): Promise<RunningApp> {
  if (process.env.BENCH_WEB_BUILD === undefined) {
    const { origin, child } = await startNpmStart();
    return { origin, close: () => stop(child) };
  }
  const buildDir = ensureTestBuild();
  const server = await startAppServer();
  return { origin: server.url, buildDir, close: () => server.close() };
}

/** `npm start` on PORT; resolves with its origin once it listens (after building the web app if needed). */
function startNpmStart(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('npm start did not listen in time')), START_TIMEOUT_MS);
    child.once('exit', (code) => reject(new Error(`npm start exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (/Vistaro server listening on /.test(text)) {
        clearTimeout(timer);
        resolve({ origin: `http://127.0.0.1:${PORT}`, child });
      }
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Measured {
  samples: Record<AuditId, number[]>;
  /** each run's tasks behind its total blocking time */
  blocking: BlockingBreakdown[];
  /** main-thread time by kind of work in the last run */
  work: { groupLabel: string; duration: number }[];
}

async function measure(): Promise<Measured> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const app = await startApp();
  const samples = Object.fromEntries(Object.keys(AUDITS).map((id) => [id, [] as number[]])) as Record<
    AuditId,
    number[]
  >;
  const blocking: BlockingBreakdown[] = [];
  let work: Measured['work'] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new browser each run: an empty cache, as on a first visit.
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      });
      try {
        const result = await lighthouse(app.origin, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result) throw new Error('Lighthouse returned no result');
        const { audits, runtimeError, configSettings } = result.lhr;
        if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
        for (const id of Object.keys(AUDITS) as AuditId[]) samples[id].push(audits[id]?.numericValue ?? Number.NaN);
        blocking.push(await blockingTasks(result.artifacts, configSettings, app.buildDir));
        work = ((audits['mainthread-work-breakdown']?.details as { items?: unknown[] } | undefined)?.items ??
          []) as never[];
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await app.close();
  }
  return { samples, blocking, work };
}

function report({ samples, blocking, work }: Measured): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  printTable(
    `Lighthouse 12.2.3, mobile (simulated throttling), ${RUNS} runs against ${process.env.BENCH_WEB_BUILD ?? 'npm start'}`,
    ['metric', 'min', 'median', 'max'],
    (Object.keys(AUDITS) as AuditId[]).map((id) => {
      const s = summarize(samples[id]);
      return [AUDITS[id], ms(s.min), ms(s.median), ms(s.max)];
    }),
  );
  blocking.forEach(({ tasks, totalMs }, run) => {
    const largestPaint = samples['largest-contentful-paint'][run]!;
    printTable(
      `Run ${run + 1}: the tasks of ${ms(totalMs)} total blocking time (largest contentful paint ${ms(largestPaint)}` +
        // the page is quiet during the wait before the main frame; a trace that ends there misses it
        `${largestPaint < 2000 ? '; the trace ended before the main frame was drawn' : ''})`,
      ['what ran (own time, ms)', 'observed at', 'lasted', 'simulated at', 'lasted', 'blocking'],
      tasks.map((task) => [
        task.what,
        ms(task.observedStart),
        ms(task.observedMs),
        ms(task.simulatedStart),
        ms(task.simulatedMs),
        ms(task.blockingMs),
      ]),
    );
  });
  printTable(
    'Main-thread work of the last run, by kind',
    ['work', 'time'],
    work.map((item) => [item.groupLabel, ms(item.duration)]),
  );
  recordResult('lighthouseFcp', summarize(samples['first-contentful-paint']).median);
  recordResult('lighthouseTbt', summarize(samples['total-blocking-time']).median);
}

measure().then(report, (error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
