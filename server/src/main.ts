import cluster from 'node:cluster';
import { USAGE, UsageError, parseCommandLine } from './cli.ts';
import { startServer } from './server.ts';
import { startupWarnings } from './startup_notes.ts';
import { type ListeningMessage, runWorkers } from './workers.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === undefined) return console.log(USAGE);
  if (cluster.isPrimary) for (const line of startupWarnings(options)) console.log(line);
  if (cluster.isPrimary && options.workers > 1) return runWorkers(options);

  const server = await startServer(options);
  if (cluster.isWorker) process.send!({ type: 'listening', url: server.url } satisfies ListeningMessage);
  else console.log(`Vistaro server listening on ${server.url}`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: finishing the requests in flight, then stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  // `on`, not `once`: a Ctrl+C in a terminal reaches this process twice (its own and the one npm
  // forwards), and the second must not kill it in the middle of closing
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // a worker whose primary is gone has no one to hand it connections
  if (cluster.isWorker) process.on('disconnect', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
