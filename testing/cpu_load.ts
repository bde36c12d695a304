import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * `E2E_CPU_LOAD`: how many busy processes run beside the tests, as on a slower phone or a loaded
 * machine. Unset or empty is none; more than the cores is refused, since beyond that the tests only
 * wait for the CPU in turn.
 */
export function cpuLoadSetting(value: string | undefined, cores = availableParallelism()): number {
  if (value === undefined || value.trim() === '') return 0;
  const count = Number(value.trim());
  if (!Number.isInteger(count) || count < 0 || count > cores)
    throw new Error(`E2E_CPU_LOAD must be a whole number from 0 to ${cores} (the cores), not "${value}"`);
  return count;
}

// Spins in slices so that it sees its standard input close: the load ends with the run that started
// it, also when that run is killed and never gets to stop it.
const SPINNER = `
process.stdin.on('end', () => process.exit(0)).resume();
const spin = () => { const until = Date.now() + 50; while (Date.now() < until); setImmediate(spin); };
spin();
`;

/** Starts `count` busy processes; the function returned ends them. */
export function startCpuLoad(count: number): () => Promise<void> {
  const spinners: ChildProcess[] = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', SPINNER], { stdio: ['pipe', 'ignore', 'inherit'] }),
  );
  return async () => {
    await Promise.all(
      spinners.map(
        (spinner) =>
          new Promise<void>((resolve) => {
            if (spinner.exitCode !== null || spinner.signalCode !== null) return resolve();
            spinner.once('exit', () => resolve());
            spinner.kill('SIGKILL');
          }),
      ),
    );
  };
}
