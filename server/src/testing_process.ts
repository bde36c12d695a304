import { type ChildProcess, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { type Socket, connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_ARGS } from '../node_args.cjs';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const LISTENING = /Vistaro server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ProcessOptions {
  /** run as this user (needs root): root ignores file modes, so read-only files need another user */
  uid?: number;
  gid?: number;
  /** the open-file limits to run under, set by util-linux's prlimit */
  fileLimit?: { soft: number; hard: number };
}

/** The server as `npm run server` runs it: one Node process with tsx's loader. */
export function spawnServer(args: readonly string[], { uid, gid, fileLimit }: ProcessOptions = {}): ChildProcess {
  const node = [process.execPath, ...SERVER_NODE_ARGS, ...args];
  // prlimit execs the command it is given, so the child is the server itself
  const [command, ...rest] =
    fileLimit === undefined ? node : ['prlimit', `--nofile=${fileLimit.soft}:${fileLimit.hard}`, ...node];
  return spawn(command!, rest, {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(uid === undefined ? {} : { uid, gid }),
  });
}

export interface ServerProcess {
  url: string;
  port: number;
  pid: number;
  /** what the process wrote to stdout and stderr so far */
  stdout(): string;
  stderr(): string;
  /** sends the signal (SIGTERM by default) and waits for the exit; SIGKILL after 10 s */
  stop(signal?: NodeJS.Signals): Promise<Exit>;
}

function collect(child: ChildProcess) {
  const out = { stdout: '', stderr: '' };
  child.stdout!.on('data', (chunk: Buffer) => (out.stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out.stderr += chunk.toString()));
  // 'close', not 'exit': a process's last output may still be in its pipes when 'exit' comes.
  const exited = new Promise<Exit>((resolve) => child.once('close', (code, signal) => resolve({ code, signal })));
  return { out, exited };
}

/** Starts a server process (always `--port 0` unless given) and waits until it listens. */
export async function startServerProcess(
  args: readonly string[],
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  const child = spawnServer(args.includes('--port') ? args : ['--port', '0', ...args], options);
  const { out, exited } = collect(child);
  const stop = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<Exit> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    const exit = await exited;
    clearTimeout(force);
    return exit;
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS);
    child.stdout!.on('data', function listen() {
      const match = LISTENING.exec(out.stdout);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout!.off('data', listen);
      resolve(match[1]!);
    });
    void exited.then((exit) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${exit.signal ?? exit.code}): ${out.stderr}`));
    });
  }).catch(async (error: unknown) => {
    await stop('SIGKILL');
    throw error;
  });
  return {
    url,
    port: Number(new URL(url).port),
    pid: child.pid!,
    stdout: () => out.stdout,
    stderr: () => out.stderr,
    stop,
  };
}

/** Runs a server process that is expected to stop by itself (a refused start-up), with its output. */
export async function runServerToExit(
  args: readonly string[],
  options: ProcessOptions = {},
): Promise<Exit & { stdout: string; stderr: string }> {
  const child = spawnServer(['--port', '0', ...args], options);
  const { out, exited } = collect(child);
  const force = setTimeout(() => child.kill('SIGKILL'), START_TIMEOUT_MS);
  const exit = await exited;
  clearTimeout(force);
  return { ...exit, ...out };
}

/** Resident memory of a process in bytes, from /proc (Linux); undefined elsewhere. */
export async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) * 1024;
  } catch {
    return undefined;
  }
}

/**
 * A socket that has sent `head` and waits; `text()` is what the server sent so far, and `received`
 * resolves with all of it once the connection closes.
 */
export function openRequest(
  port: number,
  head: string,
  localAddress?: string,
): { socket: Socket; text(): string; received: Promise<string> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  if (head !== '') socket.write(head);
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return { socket, text: () => text, received: new Promise((resolve) => socket.once('close', () => resolve(text))) };
}
