import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEV_API_KEY } from './auth.ts';
import { isPostgresUrl } from './db/open_store.ts';
import { DEFAULT_POOL_SIZE, MAX_POOL_SIZE } from './db/store.ts';
import { DEFAULT_MAX_CONNECTIONS } from './descriptor_limit.ts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connection_guard.ts';
import { DEFAULT_PAINT_THREADS } from './images/painter_pool.ts';
import { DEFAULT_HASH_QUEUE, DEFAULT_HASH_THREADS, MAX_HASH_THREADS } from './password_hasher.ts';
import {
  DEFAULT_SETTINGS_FILE,
  DEFAULT_SIGN_UPS_PER_MINUTE,
  DEFAULT_WALLPAPERS,
  type ServerOptions,
} from './server.ts';

export const DEFAULT_PORT = 8787;
/**
 * Resolved from this module's own location, so the default database is the same file whatever
 * directory the server is started in.
 */
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/vistaro.db', import.meta.url));

export const USAGE = `Usage: npm run server -- [options]
  --port P                 port to listen on, 0 for a free one (default ${DEFAULT_PORT})
  --host H                 address to listen on (default 127.0.0.1)
  --db FILE|URL            SQLite file, created and seeded when new, :memory: allowed; or a PostgreSQL
                           database, postgres://user:password@host:port/name (default: $DATABASE_URL,
                           else data/vistaro.db)
  --db-pool N              connections each process keeps to PostgreSQL (default ${DEFAULT_POOL_SIZE})
  --settings FILE          JSON file with the settings record, re-read when it changes (default settings.json)
  --allowed-origins A,B    origins allowed by CORS (default: any loopback origin)
  --public-origin A,B      origins the server is reached at besides loopback, for URLs in replies
  --web-dir DIR            serve a single-page web build at /
  --wallpapers N           size of the sample catalogue of a new database (default ${DEFAULT_WALLPAPERS})
  --signups-per-minute N   sign-ups allowed per client address in a minute, then HTTP 429 (default ${DEFAULT_SIGN_UPS_PER_MINUTE})
  --api-key KEY            API key (default: $VISTARO_API_KEY, else the development key)
  --test-faults            enable the /__test__/ routes for end-to-end tests (one worker only)
  --workers N              server processes sharing the port, for several cores (default 1); more than one
                           needs a database file or PostgreSQL
  --paint-threads N        threads that paint the pictures, 0 for the server's own thread
                           (default ${DEFAULT_PAINT_THREADS} here: one less than the cores, 4 at most)
  --random-seed N          fixes the order of the random feed (default: on PostgreSQL, the database's,
                           drawn when it was made; on SQLite, new on every start)
  --max-connections N      connections held at once by each server process (default: what its open-file
                           limit allows, ${DEFAULT_MAX_CONNECTIONS} at most)
  --max-connections-per-address N
                           connections held at once for one client address, 0 for no cap (default ${DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress})
  --max-pipelined N        requests one connection may have waiting for their replies (default ${DEFAULT_CONNECTION_LIMITS.maxRequestsInFlight})
  --first-byte-timeout S   closes a new connection that sends nothing for S seconds (default ${DEFAULT_CONNECTION_LIMITS.firstByteTimeoutMs / 1000})
  --idle-timeout S         closes a connection on which nothing moves for S seconds, such as a reply that
                           its client does not read (default ${DEFAULT_CONNECTION_LIMITS.idleTimeoutMs / 1000})
  --hash-threads N         threads that hash the sign-ups' secrets (default ${DEFAULT_HASH_THREADS})
  --google-client-id ID    accept a sign-up only with a Google ID token for this OAuth client id
                           (header X-Google-Id-Token) that names the account of its body
  --google-jwks FILE       check the tokens against this key set, not the keys Google publishes
  --hash-queue N           sign-ups that may wait for a hash thread, then HTTP 503 (default ${DEFAULT_HASH_QUEUE})
  --help                   show this text`;

export const MAX_WORKERS = 64;
export const MAX_PAINT_THREADS = 16;

/** What the command line asks for: the server's options and how many processes run it. */
export interface CommandLine extends ServerOptions {
  workers: number;
}

/**
 * A class of its own lets a caller tell bad arguments from other failures with instanceof.
 */
export class UsageError extends Error {}

function integer(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  // The digit pattern is needed beside the range check, because Number accepts more than plain
  // integers: `1e3` becomes 1000 and an empty text becomes 0.
  if (!/^\d+$/.test(text) || value < min || value > max)
    throw new UsageError(`--${name} must be an integer from ${min} to ${max}`);
  return value;
}

/**
 * `a, ,b` gives `a` and `b`; undefined stays undefined, so a missing option can be told from an
 * empty list.
 */
const list = (text: string | undefined) =>
  text
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

function origins(text: string | undefined, name: string): string[] | undefined {
  const items = list(text);
  for (const item of items ?? []) {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    if (url === undefined || url.origin !== item.replace(/\/+$/, ''))
      throw new UsageError(`--${name}: "${item}" is not an origin like http://host:port`);
  }
  return items;
}

/** Turns the command line (and the environment, for the API key and the database) into server options; undefined means --help. */
export function parseCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLine | undefined {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        'db-pool': { type: 'string' },
        settings: { type: 'string' },
        'allowed-origins': { type: 'string' },
        'public-origin': { type: 'string' },
        'web-dir': { type: 'string' },
        wallpapers: { type: 'string' },
        'signups-per-minute': { type: 'string' },
        'api-key': { type: 'string' },
        'test-faults': { type: 'boolean' },
        workers: { type: 'string' },
        'paint-threads': { type: 'string' },
        'random-seed': { type: 'string' },
        'max-connections': { type: 'string' },
        'max-connections-per-address': { type: 'string' },
        'max-pipelined': { type: 'string' },
        'first-byte-timeout': { type: 'string' },
        'idle-timeout': { type: 'string' },
        'hash-threads': { type: 'string' },
        'hash-queue': { type: 'string' },
        'google-client-id': { type: 'string' },
        'google-jwks': { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (values.help) return undefined;
  const apiKey = values['api-key'] ?? env.VISTARO_API_KEY ?? DEV_API_KEY;
  if (!/^[A-Za-z0-9]{16,256}$/.test(apiKey)) throw new UsageError('the API key must be 16 to 256 letters and digits');
  const workers = values.workers === undefined ? 1 : integer(values.workers, 'workers', 1, MAX_WORKERS);
  const db = values.db ?? env.DATABASE_URL ?? DEFAULT_DB_FILE;
  if (isPostgresUrl(db) && !URL.canParse(db))
    throw new UsageError('the PostgreSQL database must be a URL like postgres://user@host:port/name');
  if (workers > 1 && db === ':memory:')
    throw new UsageError(
      '--workers above 1 needs a database file: each worker would have a :memory: database of its own',
    );
  if (workers > 1 && values['test-faults'])
    throw new UsageError('--test-faults keeps its switches in one process: use it with one worker');
  if (values['google-jwks'] !== undefined && values['google-client-id'] === undefined)
    throw new UsageError('--google-jwks needs --google-client-id');
  const given = (name: keyof typeof values, min: number, max: number) => {
    const text = values[name];
    return typeof text === 'string' ? integer(text, name, min, max) : undefined;
  };
  const seconds = (name: keyof typeof values) => {
    const value = given(name, 1, 3600);
    return value === undefined ? undefined : value * 1000;
  };
  const connections: Partial<ConnectionLimits> = Object.fromEntries(
    Object.entries({
      maxConnections: given('max-connections', 1, 1_000_000),
      maxConnectionsPerAddress: given('max-connections-per-address', 0, 1_000_000),
      maxRequestsInFlight: given('max-pipelined', 1, 1000),
      firstByteTimeoutMs: seconds('first-byte-timeout'),
      idleTimeoutMs: seconds('idle-timeout'),
    }).filter(([, value]) => value !== undefined),
  );
  return {
    workers,
    randomSeed:
      values['random-seed'] === undefined ? undefined : integer(values['random-seed'], 'random-seed', 0, 2 ** 32 - 1),
    port: values.port === undefined ? DEFAULT_PORT : integer(values.port, 'port', 0, 65535),
    host: values.host ?? '127.0.0.1',
    db,
    dbPoolSize:
      values['db-pool'] === undefined ? DEFAULT_POOL_SIZE : integer(values['db-pool'], 'db-pool', 1, MAX_POOL_SIZE),
    settingsFile: values.settings ?? DEFAULT_SETTINGS_FILE,
    allowedOrigins: origins(values['allowed-origins'], 'allowed-origins'),
    publicOrigins: origins(values['public-origin'], 'public-origin') ?? [],
    webDir: values['web-dir'],
    wallpapers:
      values.wallpapers === undefined ? DEFAULT_WALLPAPERS : integer(values.wallpapers, 'wallpapers', 1, 100_000),
    signUpsPerMinute:
      values['signups-per-minute'] === undefined
        ? DEFAULT_SIGN_UPS_PER_MINUTE
        : integer(values['signups-per-minute'], 'signups-per-minute', 1, 1_000_000),
    apiKey,
    testFaults: values['test-faults'] ?? false,
    paintThreads:
      values['paint-threads'] === undefined
        ? DEFAULT_PAINT_THREADS
        : integer(values['paint-threads'], 'paint-threads', 0, MAX_PAINT_THREADS),
    connections,
    hashThreads: given('hash-threads', 1, MAX_HASH_THREADS) ?? DEFAULT_HASH_THREADS,
    hashQueue: given('hash-queue', 0, 100_000) ?? DEFAULT_HASH_QUEUE,
    googleClientId: values['google-client-id'],
    googleJwks: values['google-jwks'],
  };
}
