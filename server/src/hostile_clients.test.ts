/*
 * Runs a table of cases, each against its own server process started with that case's arguments,
 * and checks from raw sockets and HTTP calls that the limits on connections, pipelining,
 * time-outs, open files and hashing hold while other clients are still answered. The loop at the
 * end makes a temporary web folder, starts the server, passes both to the case's check, stops the
 * server and then requires an empty stderr. Cases share no server, so they can run concurrently.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, readdir, readlink, rm, writeFile } from 'node:fs/promises';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { SIGN_UPS_BUSY } from './routes/accounts.ts';
import { apiCalls, eventually, httpCall, signUpBody } from './testing.ts';
import { type ProcessOptions, type ServerProcess, openRequest, startServerProcess } from './testing_process.ts';

/** Large enough that loopback's socket buffers cannot take it whole: a client that does not read stalls its reply. */
const BIG_FILE_BYTES = 64 * 1024 * 1024;

/**
 * Ends with the blank line that completes a request and asks for no close, so several of these
 * joined together are pipelined on one connection.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
/**
 * Counts answered requests: the paths under /assets do not exist in the web folder, so a reply
 * shows up as one 404 status line.
 */
const replies = (text: string) => (text.match(/HTTP\/1\.1 404 /g) ?? []).length;

/** A connection that sends nothing, once the server's side has it. */
async function silentConnection(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  // Being cut off may surface as a reset, and an 'error' event without a listener would throw in
  // the test process.
  socket.on('error', () => {});
  await once(socket, 'connect');
  return socket;
}

/** Resolves with what the server sent once it closed the connection. */
function closedByServer(socket: Socket): Promise<string> {
  let text = '';
  // Listening for data also makes the socket flow; unread, it might never reach its end and emit
  // 'close'.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return new Promise((resolve) => socket.once('close', () => resolve(text)));
}

/** The server process's descriptors that are open on `file`. */
async function openHandles(pid: number, file: string): Promise<number> {
  // A descriptor can close between the listing and its readlink; the catch makes it count as no
  // match instead of failing the whole count.
  const links = await Promise.all(
    (await readdir(`/proc/${pid}/fd`)).map((fd) => readlink(`/proc/${pid}/fd/${fd}`).catch(() => '')),
  );
  return links.filter((link) => link === file).length;
}

interface Context {
  server: ServerProcess;
  webDir: string;
}

interface Case {
  name: string;
  args: string[];
  options?: ProcessOptions;
  /** the web folder holds big.bin, BIG_FILE_BYTES long */
  bigFile?: boolean;
  check(context: Context): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'closes connections beyond the cap for one client address at once, and serves other addresses',
    args: ['--max-connections-per-address', '3', '--first-byte-timeout', '60'],
    async check({ server }) {
      const held = [];
      for (let i = 0; i < 3; i++) held.push(await silentConnection(server.port));
      // Connecting still succeeds, since the kernel completes the handshake before the server
      // closes the socket. With the first-byte time-out at 60 s, a prompt close comes from the
      // cap.
      const refused = await silentConnection(server.port);
      assert.equal(await closedByServer(refused), '');
      assert.equal((await httpCall(`${server.url}/assets/nowhere`, { localAddress: '127.0.0.2' })).status, 404);
      held.forEach((socket) => socket.destroy());
      // The server lowers its count when its own side of a socket closes, some time after the
      // client's destroy, so the call is retried.
      await eventually(async () => assert.equal((await httpCall(`${server.url}/assets/nowhere`)).status, 404));
    },
  },
  {
    name: 'closes connections beyond the cap on all of them at once, whatever their addresses',
    args: ['--max-connections', '3', '--max-connections-per-address', '0', '--first-byte-timeout', '60'],
    async check({ server }) {
      const held = [];
      for (let i = 2; i < 5; i++) held.push(await silentConnection(server.port, `127.0.0.${i}`));
      assert.equal(await closedByServer(await silentConnection(server.port, '127.0.0.9')), '');
      held[0]!.destroy();
      await eventually(async () => assert.equal((await httpCall(`${server.url}/assets/nowhere`)).status, 404));
    },
  },
  {
    name: 'cuts off a connection that pipelines more requests than the cap, and answers one within it',
    args: ['--max-pipelined', '2'],
    async check({ server }) {
      const within = openRequest(server.port, get('/assets/a') + get('/assets/b'));
      const over = openRequest(server.port, get('/assets/a') + get('/assets/b') + get('/assets/c'));
      const cut = await over.received;
      // The third request destroys the socket, and the two replies before it may or may not have
      // got out, so the count is bounded, not exact.
      assert.ok(replies(cut) < 3, cut);
      // the connection within the cap is still open: once both are answered, a third request on it is too
      await eventually(async () => assert.equal(replies(within.text()), 2));
      // Asks for a close so that the server ends the connection after this reply and the received
      // text is complete.
      within.socket.write('GET /assets/c HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      assert.equal(replies(await within.received), 3);
    },
  },
  {
    name: 'closes a connection that sends nothing within the first-byte time-out, not one that has begun a request',
    args: ['--first-byte-timeout', '1'],
    async check({ server }) {
      const silent = await silentConnection(server.port);
      // A request line without its blank line: the byte count is no longer zero, yet no request
      // has been handed to the server's handler.
      const begun = openRequest(server.port, 'GET /assets/nowhere HTTP/1.1\r\n');
      assert.equal(await closedByServer(silent), '');
      // This connection's own one-second timer has run out by the end of this wait, so being open
      // afterwards is not a matter of timing.
      await delay(1000);
      assert.equal(begun.socket.readyState, 'open');
      begun.socket.write('Host: 127.0.0.1\r\nConnection: close\r\n\r\n');
      assert.match(await begun.received, /^HTTP\/1\.1 404 /);
    },
  },
  {
    name: 'cuts a reply that its client stops reading once nothing has moved for the idle time-out',
    args: ['--idle-timeout', '1'],
    bigFile: true,
    async check({ server }) {
      const reader = openRequest(server.port, get('/big.bin'));
      reader.socket.pause();
      // Three times the idle time-out, enough for the socket buffers to fill, the reply to stall
      // and the server to cut it.
      await delay(3000);
      let bytes = 0;
      reader.socket.removeAllListeners('data');
      reader.socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
      // What is already buffered has to be read before the socket can report its close; that
      // remainder is less than the whole file.
      reader.socket.resume();
      await reader.received;
      assert.ok(bytes < BIG_FILE_BYTES, `${bytes} bytes came`);
    },
  },
  {
    name: 'opens a static file only when its reply is being sent, not for each request queued behind it',
    args: ['--max-pipelined', '8'],
    bigFile: true,
    async check({ server, webDir }) {
      const reader = openRequest(server.port, get('/big.bin').repeat(8));
      reader.socket.pause();
      const file = join(webDir, 'big.bin');
      await eventually(async () => assert.equal(await openHandles(server.pid, file), 1));
      // Eight requests stay within the cap of 8. Extra opens would show during this pause, so the
      // second count guards against a first look taken too early.
      await delay(500);
      assert.equal(await openHandles(server.pid, file), 1);
      reader.socket.destroy();
    },
  },
  {
    name: 'with a limit of 1,024 open files, warns at start-up and serves other clients beside 1,000 silent connections',
    args: ['--first-byte-timeout', '60'],
    options: { fileLimit: { soft: 1024, hard: 1024 } },
    async check({ server }) {
      assert.match(
        server.stdout(),
        /^Warning: this process may open only 1024 files \(hard limit 1024\), so it holds at most 480 connections at once/m,
      );
      const silent = await Promise.all(Array.from({ length: 1000 }, () => silentConnection(server.port)));
      const calls = apiCalls(server.url);
      for (const address of ['127.0.0.2', '127.0.0.3']) {
        assert.equal((await calls.api('settings', undefined, { localAddress: address })).status, 200);
        assert.equal((await httpCall(`${server.url}/index.html`, { localAddress: address })).status, 200);
      }
      silent.forEach((socket) => socket.destroy());
    },
  },
  {
    name: 'runs with its soft open-file limit raised to the hard one',
    args: [],
    options: { fileLimit: { soft: 512, hard: 2048 } },
    async check({ server }) {
      // The process starts with a soft limit of 512, so a warning that names 2048 shows the limit
      // was raised before the cap was worked out.
      assert.match(
        server.stdout(),
        /^Warning: this process may open only 2048 files \(hard limit 2048\), so it holds at most 992 connections/m,
      );
    },
  },
  {
    name: 'answers sign-ups beyond those that may wait for a hash thread with 503, and the others as usual',
    args: ['--hash-threads', '1', '--hash-queue', '2', '--signups-per-minute', '1000'],
    async check({ server }) {
      const calls = apiCalls(server.url);
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) => calls.api('signup', signUpBody(`busy${i}@example.com`))),
      );
      const statuses = replies.map((reply) => reply.status);
      assert.ok(
        statuses.every((status) => status === 200 || status === 503),
        String(statuses),
      );
      // One sign-up hashing and two waiting make three; more succeed if the thread frees a place
      // before the last ones arrive.
      assert.ok(statuses.filter((status) => status === 200).length >= 3, String(statuses));
      const busy = replies.find((reply) => reply.status === 503);
      assert.ok(busy, String(statuses));
      assert.deepEqual(busy.json(), { status: false, message: SIGN_UPS_BUSY });
      assert.equal(busy.headers['retry-after'], '1');
    },
  },
  {
    name: 'serves a static file while sign-ups wait for their hashes, not after them',
    args: ['--hash-threads', '1', '--hash-queue', '100', '--signups-per-minute', '1000'],
    async check({ server }) {
      const calls = apiCalls(server.url);
      let pending = 30;
      const signUps = Array.from({ length: pending }, (_, i) =>
        calls.api('signup', signUpBody(`queued${i}@example.com`)).finally(() => (pending -= 1)),
      );
      // Once one sign-up is done, hashing is under way and at most 29 are pending. The queue of
      // 100 holds them all, so none leaves early by being refused.
      await Promise.race(signUps);
      const page = await httpCall(`${server.url}/index.html`);
      const pendingAtPage = pending;
      assert.equal(page.status, 200);
      await Promise.all(signUps);
      // A page served after the hashes would find almost none pending; 20 leaves room for the few
      // that finish during the call.
      assert.ok(pendingAtPage >= 20, `only ${pendingAtPage} of 30 sign-ups were still waiting when the page came`);
    },
  },
];

describe('server process under hostile clients', { concurrency: true }, () => {
  const dirs: string[] = [];
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  for (const { name, args, options, bigFile, check } of cases) {
    it(name, { timeout: 60_000 }, async () => {
      const webDir = await mkdtemp(join(tmpdir(), 'vistaro-hostile-'));
      dirs.push(webDir);
      await writeFile(join(webDir, 'index.html'), '<!doctype html><title>Vistaro</title>');
      if (bigFile) await writeFile(join(webDir, 'big.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
      const server = await startServerProcess(['--db', ':memory:', '--web-dir', webDir, ...args], options);
      try {
        await check({ server, webDir });
      } finally {
        await server.stop();
      }
      // Comes after the stop, so that output written during shutdown counts too, and outside the
      // finally, so that it cannot hide a failed check.
      assert.equal(server.stderr(), '');
    });
  }
});
