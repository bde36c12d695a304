import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_JWKS } from '@vistaro/contract/test_google_key';
import { SERVER_NODE_ARGS } from '../server/node_args.cjs';
import { SERVER_DIR } from './paths';
import { installTestBuild } from './web_build';

export interface ServerOptions {
  /** SQLite file; a fresh in-memory database when absent */
  db?: string;
  /** size of the sample catalogue of a new database */
  wallpapers?: number;
  /** enables the /__test__/ routes (faults, settings overrides, recorded requests) */
  testFaults?: boolean;
  webDir?: string;
  /** 0 (the default) picks a free port */
  port?: number;
}

export interface ServerProcess {
  /** the origin, e.g. http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
}

const LISTENING = /Vistaro server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill('SIGKILL')));

let jwksFile: string | undefined;
/** The test key set in a file of this process's own, for --google-jwks. */
function testJwksFile(): string {
  if (jwksFile === undefined) {
    const file = join(tmpdir(), `vistaro-test-jwks-${process.pid}.json`);
    writeFileSync(file, JSON.stringify(TEST_GOOGLE_JWKS));
    process.once('exit', () => rmSync(file, { force: true }));
    jwksFile = file;
  }
  return jwksFile;
}

/** Sign-ups are verified as a deployment's are: by ID tokens, here those the web build's test chooser signs. */
function commandLine(options: ServerOptions): string[] {
  return [
    ...SERVER_NODE_ARGS,
    '--port',
    String(options.port ?? 0),
    '--db',
    options.db ?? ':memory:',
    ...(options.wallpapers === undefined ? [] : ['--wallpapers', String(options.wallpapers)]),
    ...(options.webDir === undefined ? [] : ['--web-dir', options.webDir]),
    ...(options.testFaults ? ['--test-faults'] : []),
    ...['--google-client-id', TEST_GOOGLE_CLIENT_ID, '--google-jwks', testJwksFile()],
  ];
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the reference server in a child process and waits until it listens. */
export function startServerProcess(options: ServerOptions = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, commandLine(options), { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop(child);
      reject(new Error(`the server did not start: ${reason}\n${output}`));
    };
    const onExit = (code: number | null, signal: string | null) => fail(`it exited (${signal ?? code})`);
    const timer = setTimeout(() => fail(`no answer within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('exit', onExit);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', function listen(chunk: Buffer) {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', listen);
      child.stdout!.resume();
      resolve({ url: match[1]!, close: () => stop(child) });
    });
  });
}

export interface AppServer extends ServerProcess {
  /** the folder the web app is served from */
  webDir: string;
  /** replaces the server process with a new one on the same port, with a fresh database */
  restart(): Promise<void>;
}

/**
 * A server that also serves the web app, built for this server's own origin: the server starts on an
 * empty web folder (it reads files per request), and once its port is known the test build is copied
 * in with that origin. Needs `ensureTestBuild()` to have run.
 */
export async function startAppServer(options: Omit<ServerOptions, 'webDir' | 'port'> = {}): Promise<AppServer> {
  const webDir = await mkdtemp(join(tmpdir(), 'vistaro-web-'));
  let server: ServerProcess | undefined;
  try {
    server = await startServerProcess({ ...options, webDir });
    await installTestBuild(webDir, server.url);
  } catch (error) {
    await server?.close();
    await rm(webDir, { recursive: true, force: true });
    throw error;
  }
  let current = server;
  const port = Number(new URL(current.url).port);
  return {
    url: current.url,
    webDir,
    async restart() {
      await current.close();
      current = await startServerProcess({ ...options, webDir, port });
    },
    async close() {
      await current.close();
      await rm(webDir, { recursive: true, force: true });
    },
  };
}

/** Turns the ads off in the served settings (a server started with `testFaults`), so none is in the way. */
export async function turnAdsOff(server: ServerProcess): Promise<void> {
  const reply = await fetch(`${server.url}/__test__/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ android_enable_ads: '0' }),
  });
  if (!reply.ok) throw new Error(`POST /__test__/settings: ${reply.status}`);
}
