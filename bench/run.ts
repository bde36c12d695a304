// Runs every benchmark (each bench/*.ts file but this one, and each server/bench/*.ts) one after the other,
// each in its own process, and prints their tables, then the goals beside what was measured of them. A
// failing benchmark is reported and the others still run; the run then exits with a failure.
//   npm run bench [-- NAME...]   only the benchmarks whose file name contains one of the NAMEs
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { clearResults, printGoals } from '@vistaro/testing/goals';
import { REPO_ROOT, SERVER_DIR } from '@vistaro/testing/paths';
import { printTable } from '@vistaro/testing/table';

interface Benchmark {
  file: string;
  /** the workspace it runs in */
  cwd: string;
}

const SERVER_BENCH_DIR = join(SERVER_DIR, 'bench');

function filesIn(dir: string, cwd: string): Benchmark[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && join(dir, name) !== __filename)
    .sort()
    .map((name) => ({ file: join(dir, name), cwd }));
}

function benchmarks(): Benchmark[] {
  return [...filesIn(__dirname, REPO_ROOT), ...filesIn(SERVER_BENCH_DIR, SERVER_DIR)];
}

function runOne({ file, cwd }: Benchmark): Promise<string> {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', file], { cwd, stdio: 'inherit' });
    const done = (outcome: string) => resolve(`${outcome} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    child.once('error', (error) => done(`could not start (${error.message})`));
    child.once('exit', (code, signal) => done(code === 0 ? 'done' : `failed (${signal ?? `exit code ${code}`})`));
  });
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const chosen = benchmarks().filter(
    ({ file }) => filters.length === 0 || filters.some((f) => basename(file).includes(f)),
  );
  const outcomes: string[][] = [];
  clearResults();
  for (const benchmark of chosen) {
    const name = relative(REPO_ROOT, benchmark.file);
    console.log(`\n=== ${name} ===`);
    outcomes.push([name, await runOne(benchmark)]);
  }
  printTable('Benchmarks', ['benchmark', 'outcome'], outcomes);
  printGoals();
  if (outcomes.some(([, outcome]) => !outcome!.startsWith('done'))) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
