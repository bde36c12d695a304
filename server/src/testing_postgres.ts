import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chown, mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { type Server, type Socket, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';

/** Set by the server's test run to the cluster it started for all test files. */
export const SHARED_CLUSTER_ENV = 'VISTARO_TEST_POSTGRES_URL';
/** Set in CI: there, a missing PostgreSQL fails the tests instead of skipping them. */
export const REQUIRE_POSTGRES_ENV = 'VISTARO_REQUIRE_POSTGRES';

/** The folder of PostgreSQL's server programs (initdb, postgres): Debian's newest, else pg_config's. */
export function postgresBinDir(): string | undefined {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0]!, 'bin');
  }
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    return existsSync(join(dir, 'initdb')) ? dir : undefined;
  } catch {
    return undefined;
  }
}

/** Why the PostgreSQL tests cannot run here, or undefined when they can. */
export function postgresMissing(): string | undefined {
  if (process.env[SHARED_CLUSTER_ENV] !== undefined || postgresBinDir() !== undefined) return undefined;
  return 'PostgreSQL is not installed (no initdb in /usr/lib/postgresql/*/bin nor from pg_config): `apt-get install postgresql` runs these tests';
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** initdb and postgres refuse to run as root: as root, they run as the postgres user (else nobody). */
async function unprivilegedUser(): Promise<{ uid: number; gid: number } | undefined> {
  if (process.getuid?.() !== 0) return undefined;
  const passwd = await readFile('/etc/passwd', 'utf8');
  const entry = (name: string) => passwd.split('\n').find((line) => line.startsWith(`${name}:`));
  const fields = (entry('postgres') ?? entry('nobody'))?.split(':');
  if (fields === undefined) throw new Error('no postgres or nobody user to run PostgreSQL as');
  return { uid: Number(fields[2]), gid: Number(fields[3]) };
}

export interface Cluster {
  /** a connection string for a database of the cluster (`postgres` by default) */
  url(database?: string): string;
  port: number;
  /** the postmaster's: the database's processes are it and its children */
  pid: number;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** server settings (`-c name=value`) beyond the defaults */
  settings?: Record<string, string>;
}

/** Waits until the server at `url` answers, or fails when `exited` comes first or 30 s pass. */
async function waitUntilReady(url: string, exited: () => string | undefined): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      const exit = exited();
      if (exit !== undefined) throw new Error(`postgres exited: ${exit}`, { cause: error });
      if (Date.now() > deadline) throw error;
      await delay(50);
    }
  }
}

/**
 * A throw-away PostgreSQL cluster in a temporary folder, on a free port of the loopback address, its
 * socket in that folder; trust authentication for the user `vistaro`. By default durability is off
 * (fsync) for speed: nothing here outlives the cluster.
 */
export async function startCluster({ settings = { fsync: 'off' } }: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBinDir();
  if (bin === undefined) throw new Error(postgresMissing());
  const dir = await mkdtemp(join(tmpdir(), 'vistaro-pg-'));
  const user = await unprivilegedUser();
  if (user !== undefined) await chown(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const run = (command: string, args: string[]) => spawn(join(bin, command), args, { stdio: 'pipe', ...user });
  const output = (child: ChildProcess) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    return () => text;
  };

  const initdb = run('initdb', ['-D', data, '-U', 'vistaro', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-locale']);
  const initOutput = output(initdb);
  const code = await new Promise<number | null>((resolve) => initdb.once('close', resolve));
  if (code !== 0) throw new Error(`initdb failed: ${initOutput()}`);

  const port = await freePort();
  const flags = Object.entries({ listen_addresses: '127.0.0.1', max_connections: '200', ...settings }).flatMap(
    ([name, value]) => ['-c', `${name}=${value}`],
  );
  const server = run('postgres', ['-D', data, '-p', String(port), '-k', dir, ...flags]);
  const serverOutput = output(server);
  let exit: string | undefined;
  const exited = new Promise<void>((resolve) =>
    server.once('close', (code, signal) => {
      exit = `${signal ?? code}: ${serverOutput()}`;
      resolve();
    }),
  );
  const url = (database = 'postgres') => `postgres://vistaro@127.0.0.1:${port}/${database}`;
  const stop = async () => {
    if (exit === undefined) server.kill('SIGINT'); // a fast shutdown
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url(), () => exit);
  } catch (error) {
    server.kill('SIGKILL');
    await stop();
    throw error;
  }
  return { url, port, pid: server.pid!, stop };
}

let databases = 0;

/**
 * Fresh, empty databases for tests: in the cluster the test run shares (SHARED_CLUSTER_ENV), else in
 * one this process starts on first use and stops in `close`.
 */
export function testDatabases() {
  let own: Promise<Cluster> | undefined;
  const serverUrl = async (database: string) => {
    const shared = process.env[SHARED_CLUSTER_ENV];
    if (shared !== undefined) {
      const url = new URL(shared);
      url.pathname = `/${database}`;
      return url.toString();
    }
    own ??= startCluster();
    return (await own).url(database);
  };
  return {
    /** A new database, its name unique in the cluster. */
    async create(): Promise<string> {
      const name = `test_${process.pid}_${++databases}`;
      const admin = new pg.Client({ connectionString: await serverUrl('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return serverUrl(name);
    },
    async close(): Promise<void> {
      await (await own)?.stop();
    },
  };
}

/**
 * A TCP relay in front of a database server, to take the database away from the server under test and
 * give it back: `cut` drops every relayed connection and stops listening (new connections are
 * refused), `restore` listens on the same port again.
 */
export async function startRelay(target: { host: string; port: number }) {
  const sockets = new Set<Socket>();
  let listener: Server | undefined;
  const port = await freePort();
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      listener = createServer((client) => {
        const upstream = connect(target.port, target.host);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('error', () => {});
          socket.once('close', () => {
            sockets.delete(socket);
            client.destroy();
            upstream.destroy();
          });
        }
        client.pipe(upstream).pipe(client);
      });
      listener.once('error', reject);
      listener.listen(port, '127.0.0.1', () => resolve());
    });
  await listen();
  const cut = async () => {
    const closed = new Promise<void>((resolve) => (listener ? listener.close(() => resolve()) : resolve()));
    listener = undefined;
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  return { port, cut, restore: listen, close: cut };
}
