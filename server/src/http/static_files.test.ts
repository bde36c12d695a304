/*
 * Checks how the server sends a web build, first by calling the Accept-Encoding parser directly
 * and then by real HTTP requests to a running server. One before hook lays out a small build in a
 * temporary directory, runs the compression script over it and starts the server on it. The tests
 * share that directory and server, so those that need to change a file write one under a name of
 * their own. Tables of cases are turned into one test per row, and the longer tests at the end
 * change files or drop connections while replies are under way.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import {
  mkdir,
  mkdtemp,
  readdir,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  truncate,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type HttpReply, type TestServer, eventually, rawCall, startTestServer } from '../testing.ts';
import { acceptedEncodings } from './static_files.ts';

/**
 * Resolved from this module's own location, so the tests find the script whatever directory they
 * are started from.
 */
const PRECOMPRESS = fileURLToPath(new URL('../../../scripts/precompress.mjs', import.meta.url));
const PAGE = `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8" /><title>Vistaro</title>
<style>html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>
</head><body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div></body></html>`;
/**
 * Serves as a URL path and, joined to the web directory, as a file path. It lies under
 * _expo/static, which the server treats as hashed: cached as immutable, and 404 when missing.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123abcd.js';
/**
 * Long and repetitive on purpose: both compressed copies must come out well below the original
 * size for the encoding tests to hold.
 */
const BUNDLE = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};`).join('\n');
const BUNDLE_TYPE = 'text/javascript; charset=utf-8';
/**
 * The range table below depends on the length of 12 bytes, which makes 11 the last valid offset.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/** This process's descriptors open on `file`. */
async function handlesOn(file: string): Promise<number> {
  // Needs a system with /proc, such as Linux, and counts the server's handles only because the
  // server runs in this same process.
  const fds = await readdir('/proc/self/fd');
  // A descriptor can close between the listing and readlink, as the one used for the listing
  // itself does. It then counts as an empty string, which matches no file.
  const links = await Promise.all(fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
  // The links hold resolved paths, so a path that passes through a symbolic link would never
  // match.
  return links.filter((link) => link === file).length;
}

describe('acceptedEncodings', () => {
  // Order follows weight, then server preference. "br;q=0.5, gzip" weighs br 0.5 and gzip 1, so
  // gzip leads; equal weights keep br first. A coding's own entry beats the wildcard: "*;q=0.2,
  // br;q=0" leaves gzip at 0.2 and drops br. A weight that is not a number counts as 0.
  const cases: { header: string | undefined; expected: string[] }[] = [
    { header: undefined, expected: [] },
    { header: '', expected: [] },
    { header: 'gzip, deflate, br, zstd', expected: ['br', 'gzip'] },
    { header: 'gzip', expected: ['gzip'] },
    { header: 'BR', expected: ['br'] },
    { header: 'br;q=0.5, gzip', expected: ['gzip', 'br'] },
    { header: 'gzip;q=1, br;q=1', expected: ['br', 'gzip'] },
    { header: 'br;q=0, gzip', expected: ['gzip'] },
    { header: 'br;q=0, gzip;q=0', expected: [] },
    { header: '*', expected: ['br', 'gzip'] },
    { header: '*;q=0.2, br;q=0', expected: ['gzip'] },
    { header: 'identity', expected: [] },
    { header: 'deflate', expected: [] },
    { header: 'gzip;q=nonsense, br', expected: ['br'] },
  ];
  for (const { header, expected } of cases) {
    // JSON.stringify keeps the names of the first two cases apart: undefined for no header, a pair
    // of quotes for an empty one.
    it(`Accept-Encoding ${JSON.stringify(header)} takes ${expected.join(', ') || 'none'}`, () => {
      assert.deepEqual(
        acceptedEncodings(header).map((encoding) => encoding.name),
        expected,
      );
    });
  }
});

describe('web build at /', () => {
  let dir: string;
  let web: string;
  let t: TestServer;
  let target: { hostname: string; port: number };
  // Reads target at the time of the call, so it can be defined here although the before hook
  // assigns target later.
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawCall(target, path, { headers, method });

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-web-'));
    web = join(dir, 'web');
    await mkdir(join(web, 'assets'), { recursive: true });
    await mkdir(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    // Lies beside the web root, not in it, so its text in a reply would show that a path had left
    // the root.
    await writeFile(join(dir, 'secret.txt'), 'SECRET');
    await writeFile(join(web, 'index.html'), PAGE);
    await writeFile(join(web, 'app.js'), 'console.log("app")');
    await writeFile(join(web, BUNDLE_PATH), BUNDLE);
    await writeFile(join(web, 'assets', 'logo.png'), PNG);
    await writeFile(join(web, 'favicon.ico'), PNG);
    // A link inside the root to a file outside it. The server resolves the real path, treats the
    // file as absent and falls back to the page, as the /link.txt row below expects.
    await symlink(join(dir, 'secret.txt'), join(web, 'link.txt'));
    // Runs after the files are written, since a copy older than its file is ignored. A failing
    // script throws here and fails the whole suite.
    execFileSync(process.execPath, [PRECOMPRESS, web]);
    // The directory must exist by now: the server resolves the web root while it starts.
    t = await startTestServer({ wallpapers: 8, webDir: web });
    target = { hostname: '127.0.0.1', port: t.server.port };
  });
  after(async () => {
    await t.server.close();
    await rm(dir, { recursive: true });
  });

  // No row sends Accept-Encoding, so each body is the file itself. Paths that match no file, such
  // as /explore/category/3, get index.html, and the query of /app.js?v=2 plays no part in finding
  // the file.
  const served = [
    { path: '/', type: 'text/html; charset=utf-8', body: PAGE, cache: 'no-cache' },
    { path: '/index.html', type: 'text/html; charset=utf-8', body: PAGE, cache: 'no-cache' },
    { path: '/app.js?v=2', type: BUNDLE_TYPE, body: 'console.log("app")', cache: 'no-cache' },
    { path: BUNDLE_PATH, type: BUNDLE_TYPE, body: BUNDLE, cache: 'public, max-age=31536000, immutable' },
    {
      path: '/assets/logo.png',
      type: 'image/png',
      body: PNG.toString('latin1'),
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/favicon.ico', type: 'image/x-icon', body: PNG.toString('latin1'), cache: 'no-cache' },
    { path: '/explore/category/3', type: 'text/html; charset=utf-8', body: PAGE, cache: 'no-cache' },
    { path: '/link.txt', type: 'text/html; charset=utf-8', body: PAGE, cache: 'no-cache' },
  ];
  for (const { path, type, body, cache } of served) {
    it(`serves ${path} as ${type}, ${cache}, and 304 for its ETag`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.headers['cache-control'], cache);
      assert.equal(reply.headers['content-encoding'], undefined);
      // latin1 turns each byte into exactly one character, so image bytes compare exactly;
      // decoding them as UTF-8 would lose the invalid ones.
      assert.equal(reply.body.toString('latin1'), body);
      const etag = String(reply.headers.etag);
      const again = await get(path, { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.headers['cache-control'], cache);
      assert.equal(again.body.length, 0);
    });
  }

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', encoding: 'none' },
    { accept: 'identity', encoding: 'none' },
  ];
  for (const { accept, encoding } of encodings) {
    for (const path of [BUNDLE_PATH, '/']) {
      it(`sends ${path} ${encoding === 'none' ? 'as it is' : `as its ${encoding} copy`} for "${accept}"`, async () => {
        const reply = await get(path, { 'Accept-Encoding': accept });
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
        // Expected on uncompressed replies too, since the choice depended on the request header
        // either way. The server appends its field to the Origin already set, rather than
        // replacing it.
        assert.equal(reply.headers.vary, 'Origin, Accept-Encoding');
        assert.equal(Number(reply.headers['content-length']), reply.body.length);
        assert.equal(decoders[encoding]!(reply.body).toString(), path === '/' ? PAGE : BUNDLE);
        const etag = String(reply.headers.etag);
        // The ETag carries the encoding's name, so it only matches when the same Accept-Encoding
        // is sent again.
        assert.equal((await get(path, { 'Accept-Encoding': accept, 'If-None-Match': etag })).status, 304);
      });
    }
  }

  it('gives each encoding of a file its own ETag, and compresses the bundle well', async () => {
    const replies = await Promise.all(
      ['br', 'gzip', 'identity'].map((accept) => get(BUNDLE_PATH, { 'Accept-Encoding': accept })),
    );
    // All three tags share the size and time of the original file; the suffixes -br and -gzip, or
    // none, set them apart.
    assert.equal(new Set(replies.map((reply) => reply.headers.etag)).size, 3);
    const [br, gzip, identity] = replies.map((reply) => reply.body.length) as [number, number, number];
    assert.ok(br < gzip && gzip < identity / 4, `br ${br}, gzip ${gzip}, identity ${identity}`);
  });

  it('keeps no copy that is not smaller than its file', async () => {
    // app.js holds 18 bytes, too few for compression to gain anything.
    await assert.rejects(stat(join(web, 'app.js.br')), /ENOENT/);
    assert.equal((await get('/app.js', { 'Accept-Encoding': 'br, gzip' })).headers['content-encoding'], undefined);
  });

  it('ignores a compressed copy older than its file', async () => {
    const file = join(web, 'stale.html');
    await writeFile(file, PAGE.repeat(50));
    execFileSync(process.execPath, [PRECOMPRESS, file]);
    await writeFile(file, `${PAGE.repeat(50)}<p>edited</p>`);
    // A copy with the same time as its file counts as fresh, and a quick rewrite could land on the
    // same timestamp. Moving the file a minute ahead makes the copy older beyond doubt.
    const later = new Date(Date.now() + 60_000);
    await utimes(file, later, later);
    const reply = await get('/stale.html', { 'Accept-Encoding': 'br' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.match(reply.body.toString(), /edited/);
  });

  // The file has 12 bytes, so "bytes=-2" starts at 12 - 2 = 10 and ends at 11, while "bytes=12-"
  // starts past the end and gets 416. A unit other than bytes is ignored: the whole file, with no
  // Content-Range.
  const ranges: { range: string; status: number; body?: Buffer; contentRange?: string }[] = [
    { range: 'bytes=0-3', status: 206, body: PNG.subarray(0, 4), contentRange: `bytes 0-3/${PNG.length}` },
    { range: 'bytes=8-', status: 206, body: PNG.subarray(8), contentRange: `bytes 8-11/${PNG.length}` },
    { range: 'bytes=-2', status: 206, body: PNG.subarray(10), contentRange: `bytes 10-11/${PNG.length}` },
    { range: 'bytes=12-', status: 416, body: Buffer.alloc(0), contentRange: `bytes */${PNG.length}` },
    { range: 'bytes=3-1', status: 416, body: Buffer.alloc(0), contentRange: `bytes */${PNG.length}` },
    { range: 'bytes=x-y', status: 416, body: Buffer.alloc(0), contentRange: `bytes */${PNG.length}` },
    { range: 'lines=1-2', status: 200, body: PNG },
  ];
  for (const { range, status, body, contentRange } of ranges) {
    it(`answers Range ${range} of a static file with ${status}`, async () => {
      const reply = await get('/assets/logo.png', { Range: range });
      assert.equal(reply.status, status);
      assert.equal(reply.headers['accept-ranges'], 'bytes');
      assert.equal(reply.headers['content-range'], contentRange);
      assert.deepEqual(reply.body, body);
    });
  }

  it('serves a range of the file itself, not of a compressed copy', async () => {
    const reply = await get(BUNDLE_PATH, { Range: 'bytes=0-99', 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.status, 206);
    assert.equal(reply.headers['content-encoding'], undefined);
    // The bundle is plain ASCII, so 100 characters are the same as the 100 bytes asked for.
    assert.equal(reply.body.toString(), BUNDLE.slice(0, 100));
  });

  for (const accept of ['identity', 'br']) {
    it(`answers HEAD with the headers of GET and no body (${accept})`, async () => {
      const [head, full] = await Promise.all([
        get(BUNDLE_PATH, { 'Accept-Encoding': accept }, 'HEAD'),
        get(BUNDLE_PATH, { 'Accept-Encoding': accept }),
      ]);
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      // Headers missing from both replies compare equal as undefined, which is the case for
      // content-encoding with identity.
      for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'cache-control', 'vary'])
        assert.equal(head.headers[name], full.headers[name], name);
    });
  }

  // The server decodes first and then splits on both slashes, so %2f and %5c act as separators and
  // ".." is caught in each form. "%E0%A4%A" ends in an incomplete escape, cannot be decoded and
  // gets 400. Missing files in hashed folders get 404 instead of the page.
  const refused = [
    { path: '/../secret.txt', status: 403 },
    { path: '/assets/../../secret.txt', status: 403 },
    { path: '/%2e%2e/secret.txt', status: 403 },
    { path: '/..%2fsecret.txt', status: 403 },
    { path: '/assets/..%5c..%5csecret.txt', status: 403 },
    { path: '/index.html%00.png', status: 403 },
    { path: '/%E0%A4%A', status: 400 },
    { path: '/_expo/static/js/web/index-old.js', status: 404 },
    { path: '/assets/missing.png', status: 404 },
  ];
  for (const { path, status } of refused) {
    it(`refuses ${path} with ${status}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, status);
      assert.doesNotMatch(reply.body.toString(), /SECRET|<title>/);
    });
  }

  it('keeps API and image paths out of the web build', async () => {
    // The web build would answer an unknown path like this with the page and 200, so a 405 with a
    // JSON body shows that the API took it.
    const api = await get('/vistaro_backend/api/v1/settings');
    assert.equal(api.status, 405);
    assert.equal(api.json().status, false);
    assert.equal((await get('/images/wallpapers/99/full.jpg')).status, 404);
  });

  it('refuses to start without the web build directory', async () => {
    await assert.rejects(startTestServer({ webDir: join(dir, 'missing') }), /ENOENT/);
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });

  it('goes on serving while files are deleted and written again under its requests', { timeout: 30_000 }, async () => {
    // A hashed folder matters here: while the file is missing the reply is 404, where elsewhere it
    // would be index.html with 200 and fail the check on the text.
    const path = '/_expo/static/js/web/churn-1.js';
    const file = join(web, path);
    // Same length, different letters: a reply that mixed two versions would contain both A and B.
    const versions = ['A'.repeat(300_000), 'B'.repeat(300_000)];
    let writing = true;
    // Started but not awaited, so the rewriting interleaves with the requests below until writing
    // turns false.
    const churn = (async () => {
      for (let i = 0; writing; i++) {
        await rm(file, { force: true });
        await rm(`${file}.br`, { force: true });
        await writeFile(file, versions[i % 2]!);
        // A copy exists only after every third rewrite, so requests can meet both compressed and
        // plain states.
        if (i % 3 === 0) {
          // as the export writes its copies: whole, under their name at once
          await writeFile(`${file}.br.partial`, brotliCompressSync(versions[i % 2]!));
          await rename(`${file}.br.partial`, `${file}.br`);
        }
      }
    })();
    const replies: HttpReply[] = [];
    for (let round = 0; round < 40; round++) {
      replies.push(...(await Promise.all(Array.from({ length: 10 }, () => get(path, { 'Accept-Encoding': 'br' })))));
    }
    writing = false;
    // Waits for the last round to finish and brings up any error from the file operations.
    await churn;
    for (const reply of replies) {
      assert.ok(reply.status === 200 || reply.status === 404, `status ${reply.status}`);
      if (reply.status !== 200) continue;
      // A brotli body must decompress, so a truncated copy would throw here. A plain body may be
      // short or even empty, since writeFile creates the file before its content is in.
      const text = (
        reply.headers['content-encoding'] === 'br' ? brotliDecompressSync(reply.body) : reply.body
      ).toString();
      // a file replaced while it was read may come out cut off, never mixed with another one
      assert.ok(/^(A*|B*)$/.test(text), 'the bytes of one version');
    }
    // Without this the test would also pass if every request had met a missing file.
    assert.ok(replies.some((reply) => reply.status === 200));
    assert.equal((await get(BUNDLE_PATH)).status, 200, 'still serving');
  });

  it('sends the page with Referrer-Policy: no-referrer and every file with nosniff', async () => {
    for (const path of ['/', BUNDLE_PATH]) {
      const reply = await get(path);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('ends the connection when a file shrinks under its reply: the next reply is not taken for the rest', async (context) => {
    const errors = context.mock.method(console, 'error', () => {});
    const path = '/_expo/static/js/web/shrinking-1.js';
    const file = join(web, path);
    // Far more than the socket buffers are expected to hold, so the server cannot finish sending
    // before the file is cut.
    const length = 32_000_000;
    await writeFile(file, 'x'.repeat(length));
    const socket = connect(target.port, '127.0.0.1');
    socket.pause();
    // Two requests go out at once on one connection. If it stayed open after the short first
    // reply, the client would count the second reply's bytes towards the first one's
    // Content-Length.
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\nGET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // the reply has begun and waits on the client, which does not read
    await eventually(async () => assert.equal(await handlesOn(file), 1));
    await truncate(file, 1000);
    let received = '';
    // With latin1 one character is one byte, so received.length can be compared with byte counts.
    socket.setEncoding('latin1').on('data', (text: string) => (received += text));
    socket.resume();
    await once(socket, 'close');
    // A single status line proves that the reply for /index.html was never sent on this
    // connection.
    assert.deepEqual(received.match(/HTTP\/1\.1 \d{3}/g), ['HTTP/1.1 200']);
    assert.ok(received.length < length, `${received.length} bytes`);
    // The count in the message must equal the body bytes received: everything after the blank
    // line, whose four characters are taken off too. With the blank line at index 300 and
    // 1,000,304 characters received, that is 1,000,000.
    assert.deepEqual(
      errors.mock.calls.map((call) => call.arguments.join(' ')),
      [
        `${file}: the file shrank while it was sent (${received.length - received.indexOf('\r\n\r\n') - 4} of ${length} bytes)`,
      ],
    );
  });

  it('takes a client that leaves in the middle of a download as no error', async (context) => {
    const errors = context.mock.method(console, 'error', () => {});
    const big = '/_expo/static/js/web/big-1.js';
    // Large enough that the download is still going on when the client leaves at its first chunk.
    await writeFile(join(web, big), 'x'.repeat(8_000_000));
    await new Promise<void>((resolve, reject) => {
      const req = request({ ...target, path: big }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      // Destroying the request may itself raise "socket hang up", which is expected; any other
      // error before the first chunk fails the test.
      req.on('error', (error) => (error.message === 'socket hang up' ? undefined : reject(error)));
      req.end();
    });
    // Gives the server time to notice the closed connection, so that an error logged late would
    // still be counted below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await get(BUNDLE_PATH)).status, 200, 'still serving');
    // The stream pipeline reports a departed client as a premature close, the one error the server
    // does not log.
    assert.equal(errors.mock.callCount(), 0);
  });
});
