import { type JsonWebKey, type KeyObject, createPublicKey, verify } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Where Google publishes the keys that sign its ID tokens. */
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const ISSUERS: ReadonlySet<string> = new Set(['accounts.google.com', 'https://accounts.google.com']);
/** Clocks differ: a token is taken this long past its expiry, and from this long before its issue. */
const CLOCK_SKEW_S = 300;
/** Published keys are asked for again at most this often when a token names one not known. */
const REFRESH_MIN_MS = 60_000;

/** What a verified token says of its account. */
export interface GoogleIdentity {
  /** the account's id */
  sub: string;
  email: string;
}

export class IdTokenError extends Error {}

/** The key a token names by its "kid", if there is one. */
export type KeyLookup = (kid: string) => Promise<KeyObject | undefined>;

/** The keys of a key set ({"keys": [...]}, as Google publishes it), by id. */
export function keySet(value: unknown, source: string): Map<string, KeyObject> {
  const keys = (value as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys)) throw new Error(`${source}: not a key set ({"keys": [...]})`);
  const byId = new Map<string, KeyObject>();
  for (const jwk of keys as (JsonWebKey & { kid?: unknown })[]) {
    if (jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
    byId.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
  }
  if (byId.size === 0) throw new Error(`${source}: no RSA key with a "kid"`);
  return byId;
}

/** Keys read once from a key-set file. */
export function fileKeys(file: string): KeyLookup {
  let keys: Map<string, KeyObject>;
  try {
    keys = keySet(JSON.parse(readFileSync(file, 'utf8')), file);
  } catch (error) {
    throw new Error(`--google-jwks ${file}: ${(error as Error).message}`, { cause: error });
  }
  return async (kid) => keys.get(kid);
}

/**
 * Keys fetched from `url` and kept as long as its Cache-Control's max-age says; a token naming a key
 * not among them fetches them again (Google rotates its keys), at most once a minute.
 */
export function publishedKeys(url: string, now: () => number = Date.now): KeyLookup {
  let keys = new Map<string, KeyObject>();
  let freshUntil = 0;
  let fetchedAt = -Infinity;
  let fetching: Promise<void> | undefined;
  const refresh = async () => {
    fetchedAt = now();
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`);
    keys = keySet(await reply.json(), url);
    const maxAge = /max-age=(\d+)/.exec(reply.headers.get('cache-control') ?? '')?.[1];
    freshUntil = now() + Number(maxAge ?? 0) * 1000;
  };
  return async (kid) => {
    const stale = now() >= freshUntil || !keys.has(kid);
    if (stale && fetching === undefined && now() - fetchedAt >= REFRESH_MIN_MS) {
      fetching = refresh()
        .catch((error: unknown) => console.error(`Google's keys: ${(error as Error).message}`))
        .finally(() => (fetching = undefined));
    }
    // a token that comes while the keys are being fetched waits for them
    if (stale) await fetching;
    return keys.get(kid);
  };
}

const decodePart = (part: string): Record<string, unknown> => {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
};

/**
 * Checks a Google ID token as Google's documents ask: an RS256 signature by one of `keys`, the
 * issuer Google's, the audience `clientId` (the app's OAuth client), not expired, and a verified
 * e-mail. Answers the account it names; throws IdTokenError for anything else.
 */
export function idTokenVerifier(clientId: string, keys: KeyLookup, now: () => number = Date.now) {
  return async function verifyIdToken(token: string): Promise<GoogleIdentity> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new IdTokenError('not a JSON Web Token');
    let header: Record<string, unknown>;
    let claims: Record<string, unknown>;
    try {
      header = decodePart(parts[0]!);
      claims = decodePart(parts[1]!);
    } catch {
      throw new IdTokenError('not a JSON Web Token');
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw new IdTokenError('not signed with RS256');
    const key = await keys(header.kid);
    if (key === undefined) throw new IdTokenError('signed with an unknown key');
    const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
    if (!verify('RSA-SHA256', signed, key, Buffer.from(parts[2]!, 'base64url')))
      throw new IdTokenError('a bad signature');
    if (typeof claims.iss !== 'string' || !ISSUERS.has(claims.iss)) throw new IdTokenError('another issuer');
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(clientId)) throw new IdTokenError('another audience');
    const seconds = now() / 1000;
    if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_S < seconds) throw new IdTokenError('expired');
    if (typeof claims.iat === 'number' && claims.iat - CLOCK_SKEW_S > seconds) throw new IdTokenError('issued later');
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') throw new IdTokenError('no account');
    if (claims.email_verified !== true && claims.email_verified !== 'true')
      throw new IdTokenError('an e-mail not verified');
    return { sub: claims.sub, email: claims.email };
  };
}
