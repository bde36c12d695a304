/*
 * Checks what the dispatcher does for requests in general, whichever endpoint they name: API key,
 * method, body size and syntax, headers, and the origin used in image URLs. One server is shared
 * by all tests. Most go through the test client, but two write raw HTTP to a socket, because they
 * depend on when bytes arrive and whether the connection stays open.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEV_API_KEY } from '../auth.ts';
import { type TestServer, startTestServer } from '../testing.ts';
import { API_ENDPOINTS, API_PREFIX } from './endpoints.ts';

describe('API requests', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.server.close());

  describe('refuse a missing or wrong API key on every endpoint', () => {
    // The missing case sends an empty header value. The last case guards against a comparison that
    // stops at the end of the shorter key.
    const keys = [
      { name: 'missing', headers: { 'X-API-KEY': '' } },
      { name: 'wrong', headers: { 'X-API-KEY': 'x'.repeat(55) } },
      { name: 'a prefix of the right one', headers: { 'X-API-KEY': '0Ohd9x34zioA7omerXlDZ' } },
    ];
    for (const endpoint of API_ENDPOINTS) {
      for (const { name, headers } of keys) {
        it(`${endpoint}, key ${name}`, async () => {
          const reply = await t.api(endpoint, {}, { headers });
          assert.equal(reply.status, 401);
          assert.deepEqual(reply.json(), { status: false, message: 'Invalid API key.' });
        });
      }
    }
  });

  it('refuses a wrong API key before the body has come, and closes the connection', { timeout: 5000 }, async () => {
    const socket = connect(t.server.port, '127.0.0.1');
    // Announces 1000 bytes of body but sends only 10. A server that read the body before checking
    // the key would wait for the rest, and the test would run into its timeout.
    socket.write(
      `POST ${API_PREFIX}signup HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: ${'x'.repeat(55)}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email": ',
    );
    let received = '';
    socket.setEncoding('latin1').on('data', (text: string) => (received += text));
    // Waits for the close rather than for data, so a reply on a connection left open fails the
    // test too.
    await once(socket, 'close');
    assert.match(received, /^HTTP\/1\.1 401 [^]*\r\nConnection: close\r\n[^]*"Invalid API key\."/);
  });

  it('sends every reply with X-Content-Type-Options: nosniff', async () => {
    // A JSON reply, an error and an image take different paths through the server, and each must
    // carry the header.
    const replies = [await t.api('settings'), await t.api('nowhere'), await t.get('/images/categories/1.webp')];
    assert.deepEqual(
      replies.map((reply) => reply.headers['x-content-type-options']),
      ['nosniff', 'nosniff', 'nosniff'],
    );
  });

  it('answers JSON in UTF-8', async () => {
    const reply = await t.api('categories');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    // Content-Length counts bytes, so it must match the encoded body, not its number of
    // characters.
    assert.equal(Number(reply.headers['content-length']), reply.body.length);
  });

  // The raw text is sent as it stands. 64 KiB is 65,536 bytes, so padding of 70,000 characters is
  // over the limit, although the JSON itself is valid.
  const badRequests = [
    { name: 'a GET', method: 'GET', raw: undefined, status: 405 },
    { name: 'a body that is not JSON', method: 'POST', raw: '{"page": ', status: 400 },
    { name: 'a JSON array body', method: 'POST', raw: '[1]', status: 400 },
    {
      name: 'a body over 64 KiB',
      method: 'POST',
      raw: JSON.stringify({ page: 1, pad: 'x'.repeat(70_000) }),
      status: 413,
    },
  ];
  for (const { name, method, raw, status } of badRequests) {
    it(`refuses ${name} with ${status}`, async () => {
      const reply = await t.api('latest_wallpapers', undefined, { method, raw });
      assert.equal(reply.status, status);
      assert.equal(reply.json().status, false);
    });
  }

  it(
    'answers the next request on the same connection after refusing a body over 64 KiB',
    { timeout: 5000 },
    async () => {
      const socket = connect(t.server.port, '127.0.0.1');
      await once(socket, 'connect');
      let received = '';
      socket.setEncoding('latin1').on('data', (text: string) => (received += text));
      // the status lines so far; a reply's body does not end in a line break
      const statusLines = () => received.match(/HTTP\/1\.1 \d{3}/g) ?? [];
      // Sends one request and waits until the connection has brought the given number of replies
      // in total, so the second call asks for 2, not 1.
      const send = async (body: string, replies: number) => {
        socket.write(
          `POST ${API_PREFIX}latest_wallpapers HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: ${DEV_API_KEY}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        // A reply may come in several chunks, so the count is taken again after each one.
        while (statusLines().length < replies) await once(socket, 'data');
      };
      // The server has to get past the rest of this body after refusing it; bytes left over would
      // be read as the start of the next request and spoil its reply.
      await send(JSON.stringify({ page: 1, pad: 'x'.repeat(200_000) }), 1);
      await send(JSON.stringify({ page: 1 }), 2);
      socket.destroy();
      assert.deepEqual(statusLines(), ['HTTP/1.1 413', 'HTTP/1.1 200']);
    },
  );

  it('accepts an empty body where none is expected', async () => {
    const reply = await t.api('settings', undefined, { raw: '' });
    assert.equal(reply.json().status, true);
  });

  // A localhost Host header is taken over into the image URLs. A foreign one is ignored, and the
  // URLs start with the server's own address, so a client can't steer where they point.
  const hosts = [
    { host: 'localhost:4000', base: 'http://localhost:4000' },
    { host: 'evil.example', base: undefined },
  ];
  for (const { host, base } of hosts) {
    it(`builds record URLs ${base ? 'from' : 'without'} the Host header ${host}`, async () => {
      const categories = (await t.api('categories', undefined, { headers: { Host: host } })).json().data as {
        image: string;
      }[];
      assert.ok(categories[0]!.image.startsWith(`${base ?? t.server.url}/images/`), categories[0]!.image);
    });
  }

  it('answers an unknown endpoint with 404', async () => {
    // The name resembles real endpoints but is not in the list. The dispatcher answers unknown
    // names before it looks at the method or the key.
    const reply = await t.api('wallpapers');
    assert.equal(reply.status, 404);
    assert.equal(reply.json().status, false);
  });
});
