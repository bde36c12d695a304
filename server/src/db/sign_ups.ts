import type { Db } from './schema.ts';
import { type AttemptLimit, SIGN_UP_WINDOW_MS } from './store.ts';

/** The recent attempts of an address, oldest first, after one more at `now` if the limit allows it. */
export function countAttempt(
  earlier: readonly number[],
  now: number,
  limit: number,
): { times: number[]; waitMs: number } {
  const recent = earlier.filter((time) => time > now - SIGN_UP_WINDOW_MS);
  if (recent.length >= limit) return { times: recent, waitMs: recent[0]! + SIGN_UP_WINDOW_MS - now };
  return { times: [...recent, now], waitMs: 0 };
}

/**
 * Sign-ups per client address in SQLite: each address's recent attempts, as JSON, in one row that a
 * write transaction reads and rewrites, so the workers that share the file count together.
 */
export class SignUpAttempts implements AttemptLimit {
  private readonly takeNow: (address: string) => number;
  private readonly clearAll;

  constructor(db: Db, limit: number, now: () => number) {
    const read = db.prepare('SELECT times FROM sign_up_attempts WHERE address = ?').pluck();
    const write = db.prepare(`
      INSERT INTO sign_up_attempts (address, times) VALUES (?, ?)
      ON CONFLICT (address) DO UPDATE SET times = excluded.times`);
    const forget = db.prepare('DELETE FROM sign_up_attempts WHERE address = ?');
    // addresses whose last attempt left the window, dropped once a window so the table follows the recent clients
    const sweep = db.prepare("DELETE FROM sign_up_attempts WHERE json_extract(times, '$[#-1]') <= ?");
    let lastSweep = now();
    const take = db.transaction((address: string) => {
      if (now() - lastSweep >= SIGN_UP_WINDOW_MS) {
        lastSweep = now();
        sweep.run(lastSweep - SIGN_UP_WINDOW_MS);
      }
      const stored = read.get(address) as string | undefined;
      const { times, waitMs } = countAttempt(
        stored === undefined ? [] : (JSON.parse(stored) as number[]),
        now(),
        limit,
      );
      if (times.length === 0) forget.run(address);
      else write.run(address, JSON.stringify(times));
      return waitMs;
    });
    this.takeNow = (address) => take.immediate(address);
    const clear = db.prepare('DELETE FROM sign_up_attempts');
    this.clearAll = () => clear.run();
  }

  async take(address: string): Promise<number> {
    return this.takeNow(address);
  }

  async clear(): Promise<void> {
    this.clearAll();
  }
}
