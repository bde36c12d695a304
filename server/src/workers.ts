import cluster, { type Worker } from 'node:cluster';
import { randomInt } from 'node:crypto';
import type { CommandLine } from './cli.ts';
import { openStore } from './db/open_store.ts';
import { CLOSE_GRACE_MS, DEFAULT_SIGN_UPS_PER_MINUTE, DEFAULT_WALLPAPERS } from './server.ts';

/** What a worker tells the primary once it listens. */
export interface ListeningMessage {
  type: 'listening';
  url: string;
}

const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' && message !== null && (message as ListeningMessage).type === 'listening';

/**
 * Runs the server in `options.workers` processes that share one port: Node's cluster module hands
 * each new connection to one of them in turn. The database is created and seeded here, before any
 * worker opens it (with PostgreSQL, the workers would also wait for one another); every worker gets the same seed, so the random feed has one order whichever
 * worker answers a page. Their writes meet in SQLite (WAL journal, a busy timeout, write
 * transactions that take the lock up front). A worker that dies once all have started is replaced;
 * SIGINT or SIGTERM stops them all, each finishing its requests in flight.
 */
export async function runWorkers(options: CommandLine): Promise<void> {
  const store = await openStore(options.db!, {
    sampleSize: options.wallpapers ?? DEFAULT_WALLPAPERS,
    seedDate: new Date(),
    now: Date.now,
    signUpsPerMinute: options.signUpsPerMinute ?? DEFAULT_SIGN_UPS_PER_MINUTE,
    poolSize: 1,
  });
  await store.close();
  // a store that keeps a seed gives each worker that one itself
  const seed =
    options.randomSeed === undefined && store.randomSeed === undefined
      ? ['--random-seed', String(randomInt(2 ** 32))]
      : [];
  cluster.setupPrimary({ args: [...process.argv.slice(2), ...seed] });

  const running = new Set<Worker>();
  const fork = () => running.add(cluster.fork());
  let listening = 0;
  let stopping = false;
  let failed = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of running) worker.process.kill('SIGTERM');
    setTimeout(() => running.forEach((worker) => worker.process.kill('SIGKILL')), CLOSE_GRACE_MS + 2000).unref();
  };

  cluster.on('message', (_worker, message: unknown) => {
    if (!isListening(message)) return;
    listening += 1;
    if (listening === options.workers)
      console.log(`Vistaro server listening on ${message.url} (${options.workers} workers)`);
  });
  cluster.on('exit', (worker, code, signal) => {
    running.delete(worker);
    if (!stopping && listening >= options.workers) {
      console.error(`worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`);
      return void fork();
    }
    // a worker still starting when the stop came ends by the signal itself
    if (stopping) failed ||= code !== 0 && signal !== 'SIGTERM';
    else {
      console.error('a worker did not start; stopping');
      failed = true;
      stop();
    }
    if (running.size === 0) process.exit(failed ? 1 : 0);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (let i = 0; i < options.workers; i++) fork();
}
