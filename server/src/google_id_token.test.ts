/*
 * Checks the verifier of Google ID tokens and the cache of published keys without calling Google.
 * The first suite changes one claim, header, key or part of a good token at a time and expects a
 * refusal that names the reason. The second serves a key set from a local HTTP server, counts the
 * requests and moves a clock of its own to show when the keys are fetched again.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_JWKS, TEST_GOOGLE_KEY_ID } from '@vistaro/contract/test_google_key';
import { IdTokenError, type KeyLookup, idTokenVerifier, keySet, publishedKeys } from './google_id_token.ts';
import type { JsonObject } from './http/respond.ts';
import { testIdToken } from './testing.ts';

const testKeys = keySet(TEST_GOOGLE_JWKS, 'test');
/**
 * An unknown key id gives undefined, which the verifier has to turn into its "unknown key"
 * refusal.
 */
const lookup: KeyLookup = async (kid) => testKeys.get(kid);
const verifyIdToken = idTokenVerifier(TEST_GOOGLE_CLIENT_ID, lookup);
/**
 * In seconds, the unit of a token's `exp` and `iat`.
 */
const now = () => Math.floor(Date.now() / 1000);
const token = (options?: Parameters<typeof testIdToken>[2]) => testIdToken('1234567890', 'ada@example.com', options);

describe('Google ID tokens', () => {
  it('takes a token signed by a known key for this client, and answers its account', async () => {
    assert.deepEqual(await verifyIdToken(token()), { sub: '1234567890', email: 'ada@example.com' });
    const legacyIssuer = await verifyIdToken(token({ claims: { iss: 'accounts.google.com' } }));
    assert.equal(legacyIssuer.sub, '1234567890');
  });

  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const [head, body] = token().split('.');
  // Rewrites the claims but keeps the header and a signature made for the unchanged ones, so only
  // the signature check can catch it.
  const forged = (claims: JsonObject) =>
    `${head}.${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body!, 'base64url').toString()), ...claims })).toString('base64url')}.${token().split('.')[2]}`;
  // `token` is a function so that each token is made when its test runs and its times count from
  // that moment.
  const refused: { name: string; token: () => string; reason: RegExp }[] = [
    {
      name: 'another audience',
      token: () => token({ claims: { aud: 'other.apps.googleusercontent.com' } }),
      reason: /audience/,
    },
    { name: 'another issuer', token: () => token({ claims: { iss: 'https://evil.example' } }), reason: /issuer/ },
    { name: 'an expired token', token: () => token({ claims: { exp: now() - 301 } }), reason: /expired/ },
    { name: 'a token issued in the future', token: () => token({ claims: { iat: now() + 3600 } }), reason: /later/ },
    { name: 'an e-mail not verified', token: () => token({ claims: { email_verified: false } }), reason: /verified/ },
    { name: 'no subject', token: () => token({ claims: { sub: 7 } }), reason: /account/ },
    { name: 'another key under a known id', token: () => token({ key: otherKey }), reason: /signature/ },
    { name: 'an unknown key id', token: () => token({ header: { kid: 'gone' } }), reason: /unknown key/ },
    { name: 'alg none', token: () => token({ header: { alg: 'none' } }), reason: /RS256/ },
    { name: 'alg HS256', token: () => token({ header: { alg: 'HS256' } }), reason: /RS256/ },
    { name: 'claims changed after signing', token: () => forged({ sub: '999' }), reason: /signature/ },
    { name: 'two parts', token: () => token().split('.').slice(0, 2).join('.'), reason: /JSON Web Token/ },
    { name: 'parts that are not JSON', token: () => 'a.b.c', reason: /JSON Web Token/ },
    { name: 'an empty text', token: () => '', reason: /JSON Web Token/ },
  ];
  for (const { name, token: make, reason } of refused) {
    it(`refuses ${name}`, async () => {
      await assert.rejects(
        verifyIdToken(make()),
        (error: Error) => error instanceof IdTokenError && reason.test(error.message),
      );
    });
  }

  it('takes an expired token within five minutes of clock skew', async () => {
    // 200 s past expiry is within the 300 s allowed; the table above has 301 s, just outside.
    assert.equal((await verifyIdToken(token({ claims: { exp: now() - 200 } }))).sub, '1234567890');
  });
});

describe("Google's published keys", () => {
  let server: Server;
  let url: string;
  let fetches = 0;
  // Read at each request, so a test can replace it to publish other keys.
  let served: JsonObject = TEST_GOOGLE_JWKS as unknown as JsonObject;
  before(async () => {
    server = createServer((_req, res) => {
      fetches += 1;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=600' });
      res.end(JSON.stringify(served));
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('are fetched once and kept for their max-age, then fetched again; an unknown id fetches them at most once a minute', async () => {
    let clock = 1_000_000;
    const keys = publishedKeys(url, () => clock);
    // Two lookups at once, with nothing cached yet, have to share a single request.
    const [first, second] = await Promise.all([keys(TEST_GOOGLE_KEY_ID), keys(TEST_GOOGLE_KEY_ID)]);
    assert.ok(first && second);
    assert.equal(fetches, 1);
    // The clock is in milliseconds: 599 s is one second short of the served max-age of 600.
    clock += 599_000;
    assert.ok(await keys(TEST_GOOGLE_KEY_ID));
    assert.equal(fetches, 1, 'within max-age');
    assert.equal(await keys('rotated'), undefined);
    assert.equal(fetches, 2, 'an unknown id fetches again');
    assert.equal(await keys('rotated'), undefined);
    assert.equal(fetches, 2, 'but not twice within a minute');
    served = { keys: [{ ...TEST_GOOGLE_JWKS.keys[0], kid: 'rotated' }] };
    // A full minute after the second fetch an unknown id may fetch again, and now finds the new
    // key.
    clock += 60_000;
    assert.ok(await keys('rotated'));
    assert.equal(fetches, 3);
    // A fetch replaces the whole set instead of adding to it.
    assert.equal(await keys(TEST_GOOGLE_KEY_ID), undefined, 'a key no longer published is no longer taken');
  });
});
