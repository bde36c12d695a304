// The performance goals of the app and the server, and what the benchmarks last measured of each. Every
// benchmark records its figures here as it ends; `npm run bench` prints them all at the end, each beside
// its goal.
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { REPO_ROOT } from './paths';
import { printTable } from './table';

interface Goal {
  measure: string;
  /** the largest (or, with `atLeast`, the smallest) value that meets the goal */
  limit: number;
  atLeast?: boolean;
  format: (value: number) => string;
  /** the benchmark that measures it */
  by: string;
}

const kB = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`);
const s = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
const msText = (msValue: number) => `${msValue.toFixed(0)} ms`;
const percent = (value: number) => `${value.toFixed(1)} %`;
const count = (value: number) => String(value);
const perSecond = (value: number) => `${value.toFixed(0)} req/s`;
const times = (value: number) => `×${value.toFixed(2)}`;

export const GOALS = {
  firstVisitBytes: {
    measure: 'bytes on the wire until the first tiles are painted',
    limit: 1e6,
    format: kB,
    by: 'delivery',
  },
  secondVisitBytes: {
    measure: 'a second visit, besides API replies and new images',
    limit: 60e3,
    format: kB,
    by: 'delivery',
  },
  lighthouseFcp: { measure: 'Lighthouse mobile first contentful paint', limit: 2000, format: s, by: 'lighthouse' },
  lighthouseTbt: { measure: 'Lighthouse mobile total blocking time', limit: 200, format: msText, by: 'lighthouse' },
  trendingImages: {
    measure: 'full images fetched before Trending is first shown',
    limit: 0,
    format: count,
    by: 'delivery',
  },
  gridFrameP95: { measure: 'grid scroll: frame time, 95th percentile', limit: 20, format: msText, by: 'grid_scroll' },
  gridFramesOver50: { measure: 'grid scroll: frames over 50 ms', limit: 1, format: percent, by: 'grid_scroll' },
  gridLongestFrame: { measure: 'grid scroll: longest frame', limit: 100, format: msText, by: 'grid_scroll' },
  settingsToFirstTile: {
    measure: 'settings reply → first tile painted (2 s required)',
    limit: 2300,
    format: s,
    by: 'startup',
  },
  serverThroughput: {
    measure: 'server, latest_wallpapers, 16–64 connections',
    limit: 10_000,
    atLeast: true,
    format: perSecond,
    by: 'throughput',
  },
  serverP99: { measure: 'server, latest_wallpapers, p99 latency', limit: 10, format: msText, by: 'throughput' },
  scaleReadSpeedup: {
    measure: 'server on PostgreSQL, read mix: 4 processes against 1',
    limit: 3,
    atLeast: true,
    format: times,
    by: 'scale',
  },
  scaleLoveRate: {
    measure: 'server on PostgreSQL, 4 processes: loves and unloves',
    limit: 2000,
    atLeast: true,
    format: perSecond,
    by: 'scale',
  },
  scaleLoveP99: {
    measure: 'server on PostgreSQL, 4 processes: love p99 latency (< 50 ms)',
    limit: 49.9,
    format: msText,
    by: 'scale',
  },
  scaleLostLoves: {
    measure: 'server, every store: acknowledged loves missing or doubled after the write mix',
    limit: 0,
    format: count,
    by: 'scale',
  },
} satisfies Record<string, Goal>;

export type GoalName = keyof typeof GOALS;

const RESULTS_FILE = join(REPO_ROOT, 'node_modules', '.cache', 'vistaro', 'bench-results.jsonl');

/** Forgets what earlier runs measured. */
export function clearResults(): void {
  rmSync(RESULTS_FILE, { force: true });
}

/** Records a measured value of one goal (the last one recorded counts). */
export function recordResult(name: GoalName, value: number): void {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  appendFileSync(RESULTS_FILE, `${JSON.stringify({ name, value })}\n`);
}

function results(): Map<string, number> {
  const measured = new Map<string, number>();
  if (!existsSync(RESULTS_FILE)) return measured;
  for (const line of readFileSync(RESULTS_FILE, 'utf8').split('\n').filter(Boolean)) {
    const { name, value } = JSON.parse(line) as { name: string; value: number };
    measured.set(name, value);
  }
  return measured;
}

/** Prints every goal with what was measured of it in this run, and whether it is met. */
export function printGoals(): void {
  const measured = results();
  const rows = Object.entries(GOALS).map(([name, goal]: [string, Goal]) => {
    const value = measured.get(name);
    const target = `${goal.atLeast ? '≥' : '≤'} ${goal.format(goal.limit)}`;
    if (value === undefined) return [goal.measure, `not measured (${goal.by})`, target, ''];
    const met = goal.atLeast ? value >= goal.limit : value <= goal.limit;
    return [goal.measure, goal.format(value), target, met ? 'yes' : 'NO'];
  });
  printTable('Goals', ['measure', 'measured', 'goal', 'met'], rows);
}
