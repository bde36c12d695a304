import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ThreadPool } from './thread_pool.ts';

export const DEFAULT_HASH_THREADS = 2;
export const MAX_HASH_THREADS = 16;
/** Sign-ups that may wait for a thread: with two threads at 50-90 ms a hash, under a second of waiting. */
export const DEFAULT_HASH_QUEUE = 16;

const THREAD_SCRIPT = new URL('./hash_thread.mjs', import.meta.url);
const KEY_LENGTH = 32;

interface HashJob {
  secret: string;
  salt: Uint8Array;
  length: number;
}

/**
 * Salted scrypt hashes, written as "scrypt$<salt>$<hash>" in base64url, made on threads of their
 * own. On libuv's pool (node:crypto's scrypt), a flood of sign-ups held its four threads and every
 * file open and image encoding waited behind the hashes: the web page fell from 4,989 to 26
 * requests a second at 170 sign-ups a second. Here at most `threads` hashes run at once and
 * `maxWaiting` wait; a hash asked for beyond that fails at once with PoolFullError.
 */
export class PasswordHasher {
  private readonly pool: ThreadPool<HashJob, Uint8Array>;

  constructor(threads = DEFAULT_HASH_THREADS, maxWaiting = DEFAULT_HASH_QUEUE) {
    this.pool = new ThreadPool(THREAD_SCRIPT, threads, maxWaiting);
  }

  async hash(secret: string): Promise<string> {
    const salt = randomBytes(16);
    const hash = await this.pool.run({ secret, salt, length: KEY_LENGTH });
    return `scrypt$${salt.toString('base64url')}$${Buffer.from(hash).toString('base64url')}`;
  }

  async matches(secret: string, stored: string): Promise<boolean> {
    const [scheme, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
    const expected = Buffer.from(hash, 'base64url');
    const actual = await this.pool.run({ secret, salt: Buffer.from(salt, 'base64url'), length: expected.length });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
