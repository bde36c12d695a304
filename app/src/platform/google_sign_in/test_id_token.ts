import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_KEY_ID, TEST_GOOGLE_SIGNING_KEY } from '@vistaro/contract/test_google_key';
import type { GoogleAccount } from './types';

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const TOKEN_LIFETIME_S = 3600;

const base64url = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};
const encodeJson = (value: object) => base64url(new TextEncoder().encode(JSON.stringify(value)));

let signingKey: Promise<CryptoKey> | undefined;

/**
 * The ID token Google would give for a test account, in Google's form (RS256, issuer, audience,
 * expiry, verified e-mail), signed with the published test key that a test server trusts. The
 * browser's Web Crypto signs it: the page is on a loopback origin, a secure context.
 */
export async function testIdToken(account: GoogleAccount, nowSeconds = Math.floor(Date.now() / 1000)): Promise<string> {
  signingKey ??= crypto.subtle.importKey('jwk', { ...TEST_GOOGLE_SIGNING_KEY, alg: 'RS256' }, ALGORITHM, false, [
    'sign',
  ]);
  const header = encodeJson({ alg: 'RS256', kid: TEST_GOOGLE_KEY_ID, typ: 'JWT' });
  const claims = encodeJson({
    iss: 'https://accounts.google.com',
    aud: TEST_GOOGLE_CLIENT_ID,
    sub: account.id,
    email: account.email,
    email_verified: true,
    ...(account.displayName === undefined ? {} : { name: account.displayName }),
    iat: nowSeconds,
    exp: nowSeconds + TOKEN_LIFETIME_S,
  });
  const signature = await crypto.subtle.sign(
    ALGORITHM,
    await signingKey,
    new TextEncoder().encode(`${header}.${claims}`),
  );
  return `${header}.${claims}.${base64url(new Uint8Array(signature))}`;
}
