import type pg from 'pg';
import { CHANGE_SLOTS } from '../tables.ts';
import { errorText } from './connection.ts';

/** How often the change counter is read: another process's write is seen within this and one query. */
export const CHANGES_POLL_MS = 250;

/** The statement part that counts a change, in the transaction of the write; `$slot` picks the row. */
export const countChange = (slot: string) => `UPDATE changes SET n = n + 1 WHERE slot = ${slot}`;

/** The row of the change counter a write of `key` (a user's id, say) adds to. */
export const changeSlot = (key: number) => Math.abs(key) % CHANGE_SLOTS;

/**
 * The store's version: the change counter's sum as last read, which rises with every committed write
 * by any process (the counter is written in the writes' own transactions, so a sum read includes the
 * data of the writes it counts), and this process's own writes, counted at once. The counter is read
 * every CHANGES_POLL_MS in the background; while the database cannot be read, the last sum stays, so
 * cached replies keep being served, and one line says so, and one more when it answers again.
 */
export class ChangeCounter {
  private total = 0;
  private own = 0;
  private timer: NodeJS.Timeout | undefined;
  private reading: Promise<void> | undefined;
  private unreachable = false;

  constructor(private readonly pool: pg.Pool) {}

  /** Reads the counter once (failing when it cannot), then keeps reading it. */
  async start(): Promise<void> {
    this.total = await this.readTotal();
    this.timer = setInterval(() => {
      this.reading ??= this.refresh().finally(() => (this.reading = undefined));
    }, CHANGES_POLL_MS);
    this.timer.unref();
  }

  readonly version = () => `${this.total}/${this.own}`;

  /**
   * Runs a write of this process that may change what the cached replies show, and counts it once it
   * is over, committed or not: a reply built after that reads what it wrote (one built while it ran
   * could not, and is dropped).
   */
  async counting<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      this.own += 1;
    }
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.reading;
  }

  private async readTotal(): Promise<number> {
    const { rows } = await this.pool.query<{ total: number }>('SELECT sum(n)::bigint AS total FROM changes');
    return rows[0]!.total;
  }

  private async refresh(): Promise<void> {
    try {
      this.total = await this.readTotal();
      if (this.unreachable) console.error('database: reachable again');
      this.unreachable = false;
    } catch (error) {
      if (!this.unreachable) console.error(`database: unreachable (${errorText(error)}); serving cached replies`);
      this.unreachable = true;
    }
  }
}
