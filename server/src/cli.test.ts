import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEV_API_KEY } from './auth.ts';
import { DEFAULT_DB_FILE, DEFAULT_PORT, UsageError, parseCommandLine } from './cli.ts';
import { DEFAULT_POOL_SIZE } from './db/store.ts';
import { DEFAULT_PAINT_THREADS } from './images/painter_pool.ts';
import { DEFAULT_HASH_QUEUE, DEFAULT_HASH_THREADS } from './password_hasher.ts';
import { DEFAULT_SETTINGS_FILE } from './server.ts';

/**
 * 55 letters, inside the 16 to 256 that the parser accepts.
 */
const KEY = 'K'.repeat(55);

describe('command line', () => {
  it('has defaults for everything', () => {
    assert.deepEqual(parseCommandLine([], {}), {
      workers: 1,
      randomSeed: undefined,
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      db: DEFAULT_DB_FILE,
      dbPoolSize: DEFAULT_POOL_SIZE,
      settingsFile: DEFAULT_SETTINGS_FILE,
      allowedOrigins: undefined,
      publicOrigins: [],
      webDir: undefined,
      wallpapers: 240,
      signUpsPerMinute: 10,
      apiKey: DEV_API_KEY,
      testFaults: false,
      paintThreads: DEFAULT_PAINT_THREADS,
      connections: {},
      hashThreads: DEFAULT_HASH_THREADS,
      hashQueue: DEFAULT_HASH_QUEUE,
      googleClientId: undefined,
      googleJwks: undefined,
    });
  });

  it('reads every option', () => {
    const argv = [
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--db',
      ':memory:',
      '--db-pool',
      '4',
      '--settings',
      's.json',
      '--allowed-origins',
      'http://localhost:8081, https://app.example',
      '--public-origin',
      'https://api.example',
      '--web-dir',
      'dist',
      '--wallpapers',
      '48',
      '--signups-per-minute',
      '100',
      '--api-key',
      KEY,
      '--test-faults',
      '--random-seed',
      '42',
      '--paint-threads',
      '0',
      ...['--max-connections', '500', '--max-connections-per-address', '0', '--max-pipelined', '4'],
      ...['--first-byte-timeout', '2', '--idle-timeout', '20', '--hash-threads', '3', '--hash-queue', '0'],
      ...['--google-client-id', 'app.apps.googleusercontent.com', '--google-jwks', 'keys.json'],
    ];
    assert.deepEqual(parseCommandLine(argv, {}), {
      workers: 1,
      randomSeed: 42,
      port: 0,
      host: '0.0.0.0',
      db: ':memory:',
      dbPoolSize: 4,
      settingsFile: 's.json',
      allowedOrigins: ['http://localhost:8081', 'https://app.example'],
      publicOrigins: ['https://api.example'],
      webDir: 'dist',
      wallpapers: 48,
      signUpsPerMinute: 100,
      apiKey: KEY,
      testFaults: true,
      paintThreads: 0,
      connections: {
        maxConnections: 500,
        maxConnectionsPerAddress: 0,
        maxRequestsInFlight: 4,
        firstByteTimeoutMs: 2000,
        idleTimeoutMs: 20_000,
      },
      hashThreads: 3,
      hashQueue: 0,
      googleClientId: 'app.apps.googleusercontent.com',
      googleJwks: 'keys.json',
    });
  });

  it('takes the API key from --api-key, then VISTARO_API_KEY, then the development key', () => {
    const other = 'E'.repeat(55);
    assert.equal(parseCommandLine(['--api-key', KEY], { VISTARO_API_KEY: other })?.apiKey, KEY);
    assert.equal(parseCommandLine([], { VISTARO_API_KEY: other })?.apiKey, other);
    assert.match(DEV_API_KEY, /^[A-Za-z0-9]{55}$/);
  });

  it('takes the database from --db, then DATABASE_URL, then the default file', () => {
    const url = 'postgres://vistaro:secret@db.internal:5432/vistaro';
    assert.equal(parseCommandLine(['--db', 'x.db'], { DATABASE_URL: url })?.db, 'x.db');
    assert.equal(parseCommandLine([], { DATABASE_URL: url })?.db, url);
    assert.equal(parseCommandLine(['--db', url], {})?.db, url);
  });

  it('runs several workers on a database file or PostgreSQL', () => {
    assert.equal(parseCommandLine(['--workers', '4', '--db', 'x.db'], {})?.workers, 4);
    assert.equal(parseCommandLine(['--workers', '4'], { DATABASE_URL: 'postgresql://h/db' })?.workers, 4);
  });

  it('gives nothing to start for --help', () => {
    assert.equal(parseCommandLine(['--help'], {}), undefined);
  });

  const refused = [
    ['--port', '65536'],
    ['--port', 'abc'],
    ['--wallpapers', '0'],
    ['--signups-per-minute', '0'],
    ['--api-key', 'short'],
    ['--api-key', `${KEY}!`],
    ['--allowed-origins', 'localhost:8081'],
    ['--public-origin', 'https://api.example/path'],
    ['--workers', '0'],
    ['--workers', '65'],
    ['--workers', '2', '--db', ':memory:'],
    ['--db', 'postgres://[broken/db'],
    ['--db-pool', '0'],
    ['--db-pool', '1001'],
    ['--workers', '2', '--db', 'x.db', '--test-faults'],
    ['--paint-threads', '17'],
    ['--max-connections', '0'],
    ['--max-pipelined', '0'],
    ['--first-byte-timeout', '0'],
    ['--idle-timeout', '1.5'],
    ['--hash-threads', '0'],
    ['--google-jwks', 'keys.json'],
    ['--random-seed', '-1'],
    ['--random-seed', '4294967296'],
    ['--unknown'],
  ];
  for (const argv of refused) {
    it(`refuses ${argv.join(' ')}`, () => {
      assert.throws(() => parseCommandLine(argv, {}), UsageError);
    });
  }
  // The 10 characters with a hyphen fail the key pattern, so the error path runs; a predicate that
  // returns false makes assert.throws fail.
  it('never echoes a refused key', () => {
    assert.throws(
      () => parseCommandLine(['--api-key', 'secret-key'], {}),
      (error: Error) => !error.message.includes('secret-key'),
    );
  });
});
