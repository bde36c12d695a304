// The server's tests (`npm run test:server`): node's test runner over the files given, with one
// throw-away PostgreSQL cluster that every test file shares, started first and stopped at the end.
// Without PostgreSQL installed, its tests say why they are skipped, except where
// VISTARO_REQUIRE_POSTGRES is set (CI): there, that fails the run.
import { spawn } from 'node:child_process';
import { REQUIRE_POSTGRES_ENV, SHARED_CLUSTER_ENV, postgresMissing, startCluster } from './testing_postgres.ts';

async function main(): Promise<number> {
  const missing = postgresMissing();
  if (missing !== undefined && process.env[REQUIRE_POSTGRES_ENV]) {
    console.error(`${missing}; ${REQUIRE_POSTGRES_ENV} is set, so the server's tests need it`);
    return 1;
  }
  const cluster = missing === undefined ? await startCluster() : undefined;
  const stop = () => void cluster?.stop();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const env = cluster === undefined ? process.env : { ...process.env, [SHARED_CLUSTER_ENV]: cluster.url() };
    const tests = spawn(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env,
    });
    return await new Promise<number>((resolve) => tests.once('close', (code) => resolve(code ?? 1)));
  } finally {
    await cluster?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
