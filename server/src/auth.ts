import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { DEVELOPMENT_API_KEY } from '@vistaro/contract';

/**
 * The development key, shared with the app's default configuration so that a fresh
 * checkout runs without setup. Deployments pass their own with --api-key or VISTARO_API_KEY.
 */
export const DEV_API_KEY = DEVELOPMENT_API_KEY;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A check of the sent key against the expected one in constant time: the sent key's first bytes are
 * copied into a buffer the size of the expected key (zeros after a shorter one) and compared whole,
 * whatever byte differs; only then do the lengths count. The buffer is reused, so a check allocates
 * nothing.
 */
export function apiKeyCheck(expected: string): (sent: string | undefined) => boolean {
  const expectedBytes = Buffer.from(expected, 'utf8');
  const sentBytes = Buffer.alloc(expectedBytes.length);
  return (sent) => {
    if (sent === undefined) return false;
    sentBytes.fill(0);
    sentBytes.write(sent, 'utf8');
    // equal bytes as far as the expected key goes and as many characters: the same key
    return timingSafeEqual(sentBytes, expectedBytes) && sent.length === expected.length;
  };
}

/** A fresh access token: 32 random bytes, base64url. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How long a sign-in's token works. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** Live tokens an account keeps; a sign-in beyond them revokes the oldest. */
export const MAX_TOKENS_PER_USER = 20;

/** Tokens are kept only as this hash, so a copy of the database grants no access. */
export function tokenHash(token: string): string {
  return sha256(token).toString('hex');
}

/** The token of an "Authorization: Bearer <token>" header, if there is one. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/.exec(header ?? '');
  return match?.[1];
}
