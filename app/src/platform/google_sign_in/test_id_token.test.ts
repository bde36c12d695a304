/*
 * Checks the test-mode ID token from the verifier's side: the token is split at its dots, its
 * signature checked with Node's crypto against the public test key, and its header and claims then
 * decoded and compared whole.
 */
import { createPublicKey, verify } from 'node:crypto';
import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_JWKS } from '@vistaro/contract/test_google_key';
import { testIdToken } from './test_id_token';

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

describe('the test-mode ID token', () => {
  it.each([
    ['with a display name', { id: '110000000000000000001', email: 'ada.test@vistaro.test', displayName: 'Ada Tester' }],
    ['without a display name', { id: '110000000000000000002', email: 'noname.test@vistaro.test' }],
  ])('is signed by the test key, for the test client, naming the account %s', async (_, account) => {
    // The fixed clock makes the times exact: 1,800,000,000 plus the lifetime of 3,600 seconds
    // gives the expected `exp` of 1,800,003,600.
    const token = await testIdToken(account, 1_800_000_000);
    const [header, claims, signature] = token.split('.') as [string, string, string];
    const key = createPublicKey({ key: { ...TEST_GOOGLE_JWKS.keys[0] }, format: 'jwk' });
    // The signature covers the encoded text of header and claims with the dot between them, not
    // the decoded JSON.
    expect(verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), key, Buffer.from(signature, 'base64url'))).toBe(
      true,
    );
    expect(decode(header)).toEqual({ alg: 'RS256', kid: TEST_GOOGLE_JWKS.keys[0].kid, typ: 'JWT' });
    expect(decode(claims)).toEqual({
      iss: 'https://accounts.google.com',
      aud: TEST_GOOGLE_CLIENT_ID,
      sub: account.id,
      email: account.email,
      email_verified: true,
      ...('displayName' in account ? { name: account.displayName } : {}),
      iat: 1_800_000_000,
      exp: 1_800_003_600,
    });
  });
});
