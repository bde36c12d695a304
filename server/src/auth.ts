import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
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

const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** A salted scrypt hash, written as "scrypt$<salt>$<hash>" in base64url. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(secret, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function secretMatches(secret: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}
