/*
 * Checks the CORS headers over HTTP against two running servers, one with the default policy and
 * one with a list of origins. Every case is tried on an API reply, an image reply and a preflight,
 * since all three must treat an origin alike.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startTestServer } from '../testing.ts';

describe('CORS', () => {
  let loopbackOnly: TestServer;
  let listed: TestServer;
  before(async () => {
    loopbackOnly = await startTestServer({ wallpapers: 8 });
    listed = await startTestServer({ wallpapers: 8, allowedOrigins: ['https://app.vistaro.example'] });
  });
  after(async () => {
    await loopbackOnly.server.close();
    await listed.server.close();
  });

  // The look-alike hosts begin with a loopback name but go on after it, so they fail unless the
  // whole origin is matched. Listing origins replaces the loopback rule instead of adding to it,
  // hence the denied localhost in the last row.
  const cases = [
    { policy: 'default', origin: 'http://localhost:8081', allowed: true },
    { policy: 'default', origin: 'http://127.0.0.1:19006', allowed: true },
    { policy: 'default', origin: 'https://localhost', allowed: true },
    { policy: 'default', origin: 'http://[::1]:3000', allowed: true },
    { policy: 'default', origin: 'https://evil.example', allowed: false },
    { policy: 'default', origin: 'http://localhost.evil.example', allowed: false },
    { policy: 'default', origin: 'http://127.0.0.1.evil.example:80', allowed: false },
    { policy: 'default', origin: 'null', allowed: false },
    { policy: 'listed', origin: 'https://app.vistaro.example', allowed: true },
    { policy: 'listed', origin: 'http://localhost:8081', allowed: false },
  ];

  for (const { policy, origin, allowed } of cases) {
    it(`${allowed ? 'allows' : 'denies'} ${origin} under the ${policy} policy`, async () => {
      const t = policy === 'default' ? loopbackOnly : listed;
      for (const reply of [
        await t.api('categories', undefined, { headers: { Origin: origin } }),
        await t.get('/images/categories/1.webp', { Origin: origin }),
      ]) {
        // A denied origin still gets its 200: the browser withholds the reply because the allow
        // header is absent. `Vary` is expected either way, so that a cache does not hand one
        // origin's reply to another.
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.vary, 'Origin');
        assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined);
        assert.equal(reply.headers['access-control-expose-headers'], allowed ? 'Content-Length, ETag' : undefined);
      }

      const preflight = await t.post('/vistaro_backend/api/v1/categories', undefined, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-api-key',
        },
      });
      // The preflight is answered with 204 for denied origins too; only the missing headers tell
      // them apart.
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], allowed ? origin : undefined);
      assert.equal(preflight.headers['access-control-allow-methods'], allowed ? 'POST, GET' : undefined);
      assert.equal(
        preflight.headers['access-control-allow-headers'],
        allowed ? 'Content-Type, X-API-KEY, Authorization' : undefined,
      );
    });
  }
});
