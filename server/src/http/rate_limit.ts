/**
 * At most `limit` attempts per client address within any `windowMs`: a sliding log of each
 * address's recent attempts. Addresses with no attempt inside the window are dropped, so the
 * memory held follows the clients of the last window only.
 */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  /** Counts an attempt from `address`: 0 when it is allowed, otherwise the milliseconds until one will be. */
  take(address: string): number {
    const now = this.now();
    this.sweep(now);
    const recent = (this.attempts.get(address) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.attempts.set(address, recent);
      return recent[0]! + this.windowMs - now;
    }
    recent.push(now);
    this.attempts.set(address, recent);
    return 0;
  }

  clear(): void {
    this.attempts.clear();
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [address, times] of this.attempts) {
      if (times[times.length - 1]! <= now - this.windowMs) this.attempts.delete(address);
    }
  }
}
