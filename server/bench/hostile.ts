/**
 * The server against hostile clients and operator mistakes, from outside: real server processes on
 * loopback, pinned to two cores (the clients run here, on one). Prints what each scenario did;
 * asserts nothing. About three minutes.
 *
 *   1. stopped reading: 400 connections each pipeline GETs of 60 large static files and never read;
 *      meanwhile other clients ask for the page and the settings;
 *   2. silent connections: under a limit of 1,024 open files, 985 connections that send nothing,
 *      those closed reopened every 10 s; meanwhile another address asks for the page;
 *   3. sign-ups: the page's requests a second alone, then beside ~170 sign-ups a second;
 *   4. the database file deleted (with its WAL and SHM), then another moved over it: what writes
 *      answer, and what the file holds after a restart or a kill -9;
 *   5. kill -9 rounds: sign-ups on four workers, the processes killed, acknowledged accounts counted;
 *   6. the WAL's size while four workers take loves and read the loved lists, and after.
 *
 *   tsx bench/hostile.ts [--server-dir DIR] [--only N,N]
 *   (--server-dir runs another checkout's server, e.g. an older one, for a before/after)
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { copyFile, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { Agent } from 'node:http';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { DEV_API_KEY } from '../src/auth.ts';
import { API_PREFIX } from '../src/routes/endpoints.ts';
import { httpCall, signUpBody } from '../src/testing.ts';

const { values } = parseArgs({
  options: { 'server-dir': { type: 'string' }, only: { type: 'string' } },
});
const SERVER_DIR = resolve(values['server-dir'] ?? fileURLToPath(new URL('..', import.meta.url)));
const only = values.only?.split(',').map(Number);
const SERVER_CPUS = '0,1';

interface Server {
  child: ChildProcess;
  url: string;
  port: number;
  stderr(): string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

async function startServer(args: string[], fileLimit?: number): Promise<Server> {
  const preload = existsSync(join(SERVER_DIR, 'src/libuv_pool.cjs')) ? ['--require', './src/libuv_pool.cjs'] : [];
  const node = [process.execPath, ...preload, '--import', 'tsx', 'src/main.ts', '--port', '0', ...args];
  const limit = fileLimit === undefined ? [] : ['prlimit', `--nofile=${fileLimit}:${fileLimit}`];
  const [command, ...rest] = [...limit, 'taskset', '--cpu-list', SERVER_CPUS, ...node];
  const child = spawn(command!, rest, { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${stderr}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(stdout);
      if (match !== null) resolve(match[1]!);
    });
  });
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  return {
    child,
    url,
    port: Number(new URL(url).port),
    stderr: () => stderr,
    async stop(signal = 'SIGTERM') {
      for (const pid of [...childPids(child.pid!), child.pid!]) process.kill(pid, signal);
      await exited;
    },
  };
}

/** The processes whose parent is `pid` (a primary's workers). */
function childPids(pid: number): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.split(') ')[1]!.split(' ')[1]) === pid) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** Established connections on the server's side of `port`, by ss(8). */
function serverConnections(port: number): number {
  const lines = execFileSync('ss', ['-Htn', 'state', 'established', `( sport = :${port} )`], { encoding: 'utf8' });
  return lines.split('\n').filter((line) => line.trim() !== '').length;
}

async function processFigures(pid: number): Promise<{ rssMb: number; fds: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? NaN);
  let fds = NaN;
  try {
    fds = readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    // gone
  }
  return { rssMb: Math.round(kb / 1024), fds };
}

/** Asks for `path` in `loops` keep-alive loops from `localAddress` for `ms`; counts what came back. */
async function clientLoops(url: string, path: string, loops: number, ms: number, localAddress = '127.0.0.2') {
  const agent = new Agent({ keepAlive: true, maxSockets: loops, localAddress } as never);
  const counts = new Map<string, number>();
  const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const deadline = Date.now() + ms;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (Date.now() < deadline) {
        try {
          const reply = await Promise.race([
            httpCall(`${url}${path}`, { agent, localAddress }),
            delay(5000).then(() => {
              throw new Error('no answer within 5 s');
            }),
          ]);
          add(String(reply.status));
        } catch (error) {
          add((error as NodeJS.ErrnoException).code ?? (error as Error).message);
          await delay(50);
        }
      }
    }),
  );
  agent.destroy();
  const ok = counts.get('200') ?? 0;
  return { perSecond: Math.round((ok * 1000) / (Date.now() - started)), counts: Object.fromEntries(counts) };
}

const report = (line: string) => console.log(line);

async function webDir(dir: string, files: number, bytes: number): Promise<void> {
  await writeFile(join(dir, 'index.html'), `<!doctype html><title>Vistaro</title>${'<p>page</p>'.repeat(200)}`);
  const big = Buffer.alloc(bytes, 7);
  for (let i = 0; i < files; i++) await writeFile(join(dir, `big${i}.bin`), big);
}

async function stoppedReading(dir: string): Promise<void> {
  await webDir(dir, 60, 2 * 1024 * 1024);
  const server = await startServer(['--db', ':memory:', '--web-dir', dir]);
  const before = await processFigures(server.child.pid!);
  const attackers: Socket[] = [];
  for (let i = 0; i < 400; i++) {
    const socket = connect({ port: server.port, host: '127.0.0.1' });
    socket.on('error', () => {});
    socket.pause();
    socket.write(Array.from({ length: 60 }, (_, n) => `GET /big${n}.bin HTTP/1.1\r\nHost: x\r\n\r\n`).join(''));
    attackers.push(socket);
  }
  let peak = { rssMb: 0, fds: 0 };
  const sampling = setInterval(async () => {
    const now = await processFigures(server.child.pid!);
    peak = { rssMb: Math.max(peak.rssMb, now.rssMb), fds: Math.max(peak.fds, now.fds) };
  }, 250);
  const [page, settings] = await Promise.all([
    clientLoops(server.url, '/index.html', 4, 10_000),
    clientLoops(server.url, `/nowhere`, 2, 10_000, '127.0.0.3'),
  ]);
  clearInterval(sampling);
  const open = serverConnections(server.port);
  attackers.forEach((socket) => socket.destroy());
  await server.stop();
  const emfile = (server.stderr().match(/EMFILE/g) ?? []).length;
  report(
    `1 stopped reading: page ${JSON.stringify(page.counts)}, other path ${JSON.stringify(settings.counts)}; ` +
      `connections the server still held after 10 s ${open}; RSS ${before.rssMb} → ${peak.rssMb} MB peak, ` +
      `descriptors ${before.fds} → ${peak.fds} peak; EMFILE in the log ${emfile}`,
  );
}

async function silentConnections(dir: string): Promise<void> {
  await webDir(dir, 0, 0);
  const server = await startServer(['--db', ':memory:', '--web-dir', dir], 1024);
  const alone = await clientLoops(server.url, '/index.html', 4, 3000);
  const sockets = new Set<Socket>();
  let opened = 0;
  const open = () => {
    opened++;
    const socket = connect({ port: server.port, host: '127.0.0.1' });
    socket.on('error', () => {});
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  const reopen = () => {
    for (let i = sockets.size; i < 985; i++) open();
  };
  reopen();
  const reopening = setInterval(reopen, 10_000);
  await delay(500);
  const page = await clientLoops(server.url, '/index.html', 4, 20_000);
  clearInterval(reopening);
  sockets.forEach((socket) => socket.destroy());
  await server.stop();
  report(
    `2 silent connections at 1,024 files: page alone ${alone.perSecond} req/s; beside 985 silent connections ` +
      `(the closed ones reopened every 10 s, ${opened} opened) from another address ${page.perSecond} req/s ` +
      `${JSON.stringify(page.counts)}`,
  );
}

async function signUpsBesidePage(dir: string): Promise<void> {
  await webDir(dir, 0, 0);
  const server = await startServer(['--db', join(dir, 'v.db'), '--web-dir', dir, '--signups-per-minute', '1000000']);
  const alone = await clientLoops(server.url, '/index.html', 8, 5000);
  const statuses = new Map<string, number>();
  let sent = 0;
  let pacing = true;
  const pending: Promise<void>[] = [];
  const pace = (async () => {
    const started = Date.now();
    while (pacing) {
      const due = started + (sent * 1000) / 170;
      if (Date.now() < due) await delay(due - Date.now());
      const n = sent++;
      pending.push(
        httpCall(`${server.url}${API_PREFIX}signup`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-API-KEY': DEV_API_KEY },
          body: JSON.stringify(signUpBody(`flood${n}@example.com`)),
          localAddress: `127.0.${1 + (n % 200)}.${1 + (Math.floor(n / 200) % 250)}`,
        }).then(
          (reply) => void statuses.set(String(reply.status), (statuses.get(String(reply.status)) ?? 0) + 1),
          (error: NodeJS.ErrnoException) =>
            void statuses.set(error.code ?? 'error', (statuses.get(error.code ?? 'error') ?? 0) + 1),
        ),
      );
    }
  })();
  await delay(1000);
  const during = await clientLoops(server.url, '/index.html', 8, 10_000);
  pacing = false;
  await pace;
  await Promise.all(pending);
  await server.stop();
  report(
    `3 sign-ups: page alone ${alone.perSecond} req/s; beside ${sent} sign-ups sent at 170/s: page ${during.perSecond} req/s ` +
      `${JSON.stringify(during.counts)}; sign-ups ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
}

const api = (server: Server, endpoint: string, body?: object, token?: string) =>
  httpCall(`${server.url}${API_PREFIX}${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-KEY': DEV_API_KEY,
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? '' : JSON.stringify(body),
  });

async function writesAfterTheFile(server: Server, token: string): Promise<string> {
  const statuses: number[] = [];
  for (let i = 0; i < 3; i++) statuses.push((await api(server, 'signup', signUpBody(`late${i}@example.com`))).status);
  for (let i = 1; i <= 4; i++)
    statuses.push((await api(server, 'add_love_wallpaper', { wallpaper_id: i }, token)).status);
  return statuses.join(' ');
}

function fileFigures(file: string): string {
  if (!existsSync(file)) return 'no file';
  const db = new Database(file);
  try {
    db.pragma('integrity_check');
  } catch (error) {
    db.close();
    return `a broken file: ${(error as Error).message}`;
  }
  try {
    const users = db.prepare('SELECT count(*) FROM users').pluck().get();
    const late = db.prepare("SELECT count(*) FROM users WHERE email LIKE 'late%'").pluck().get();
    return `${users} users (${late} of the late sign-ups), integrity_check ${db.pragma('integrity_check', { simple: true })}`;
  } finally {
    db.close();
  }
}

async function databaseFile(dir: string): Promise<void> {
  const file = join(dir, 'v.db');
  let server = await startServer(['--db', file, '--signups-per-minute', '1000000']);
  const token = (await api(server, 'signup', signUpBody('first@example.com'))).json().access_token as string;
  await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(file + suffix, { force: true })));
  const deleted = await writesAfterTheFile(server, token);
  await server.stop();
  server = await startServer(['--db', file]);
  await server.stop();
  report(
    `4a deleted: the 3 sign-ups and 4 loves answered ${deleted}; after a restart the file has ${fileFigures(file)}`,
  );

  await rm(file, { force: true });
  server = await startServer(['--db', file, '--signups-per-minute', '1000000']);
  for (let i = 0; i < 6; i++) await api(server, 'signup', signUpBody(`early${i}@example.com`));
  await server.stop();
  await copyFile(file, join(dir, 'backup.db'));
  server = await startServer(['--db', file, '--signups-per-minute', '1000000']);
  const tokenB = (await api(server, 'signup', signUpBody('first@example.com'))).json().access_token as string;
  for (let i = 0; i < 994; i++) await api(server, 'signup', signUpBody(`more${i}@example.com`));
  await rename(join(dir, 'backup.db'), file);
  const swapped = await writesAfterTheFile(server, tokenB);
  await server.stop('SIGKILL');
  report(
    `4b a 6-user backup moved over the live 1,001-user file: the 3 sign-ups and 4 loves answered ${swapped}; ` +
      `after kill -9 the file has ${fileFigures(file)}; log: ${JSON.stringify(server.stderr().trim().split('\n')[0] ?? '')}`,
  );
}

async function killRounds(dir: string): Promise<void> {
  const file = join(dir, 'v.db');
  const acknowledged: string[] = [];
  for (let round = 0; round < 6; round++) {
    const server = await startServer(['--db', file, '--workers', '4', '--signups-per-minute', '1000000']);
    let going = true;
    const loops = Array.from({ length: 8 }, async (_, loop) => {
      for (let n = 0; going; n++) {
        const email = `r${round}-${loop}-${n}@example.com`;
        try {
          const reply = await api(server, 'signup', signUpBody(email));
          if (reply.status === 200) acknowledged.push(email);
        } catch {
          // cut by the kill
        }
      }
    });
    await delay(2000);
    await server.stop('SIGKILL');
    going = false;
    await Promise.all(loops);
  }
  const db = new Database(file);
  const present = new Set(db.prepare('SELECT email FROM users').pluck().all() as string[]);
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();
  const lost = acknowledged.filter((email) => !present.has(email)).length;
  report(
    `5 kill -9: 6 rounds on 4 workers, ${acknowledged.length} sign-ups acknowledged, ${lost} lost; integrity_check ${integrity}`,
  );
}

async function walGrowth(dir: string): Promise<void> {
  const file = join(dir, 'v.db');
  const server = await startServer(['--db', file, '--workers', '4', '--signups-per-minute', '1000000']);
  const tokens: string[] = [];
  for (let i = 0; i < 8; i++)
    tokens.push((await api(server, 'signup', signUpBody(`wal${i}@example.com`))).json().access_token as string);
  let peak = 0;
  const walSize = () => (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
  const sampling = setInterval(() => (peak = Math.max(peak, walSize())), 100);
  let going = true;
  let writes = 0;
  let reads = 0;
  const loops = tokens.flatMap((token, loop) => [
    (async () => {
      for (let n = 0; going; n++) {
        await api(server, 'add_love_wallpaper', { wallpaper_id: 1 + ((loop * 31 + n) % 240) }, token);
        writes++;
      }
    })(),
    (async () => {
      for (let n = 0; going; n++) {
        await api(server, 'love_wallpapers', undefined, token);
        reads++;
      }
    })(),
  ]);
  await delay(20_000);
  going = false;
  await Promise.all(loops);
  await delay(11_000);
  clearInterval(sampling);
  const after = walSize();
  await server.stop();
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  report(
    `6 WAL on 4 workers: ${writes} loves and ${reads} loved lists in 20 s; WAL peak ${mb(peak)}, ` +
      `11 s after the load ${mb(after)}`,
  );
}

const scenarios = [stoppedReading, silentConnections, signUpsBesidePage, databaseFile, killRounds, walGrowth];
console.log(`server from ${SERVER_DIR}, pinned to cores ${SERVER_CPUS}`);
for (const [index, scenario] of scenarios.entries()) {
  if (only !== undefined && !only.includes(index + 1)) continue;
  const dir = await mkdtemp(join(tmpdir(), 'vistaro-hostile-'));
  try {
    await scenario(dir);
  } catch (error) {
    report(`${index + 1} ${scenario.name} failed: ${(error as Error).stack}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
