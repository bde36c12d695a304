/*
 * Drives the limiter with a clock set by hand, so that waits can be compared to the millisecond
 * without any real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RateLimiter } from './rate_limit.ts';

describe('rate limiter', () => {
  // each step: [ms since the start, address, expected wait (0: allowed)]
  const cases: { name: string; steps: [number, string, number][] }[] = [
    {
      name: 'allows the limit, then refuses until the oldest attempt leaves the window',
      steps: [
        [0, 'a', 0],
        [10_000, 'a', 0],
        [20_000, 'a', 0],
        [30_000, 'a', 30_000],
        [59_999, 'a', 1],
        [60_000, 'a', 0],
        [60_001, 'a', 9_999],
      ],
    },
    {
      name: 'counts each address on its own',
      steps: [
        [0, 'a', 0],
        [0, 'a', 0],
        [0, 'a', 0],
        [0, 'b', 0],
        [1, 'a', 59_999],
        [1, 'b', 0],
      ],
    },
    {
      name: 'does not count refused attempts',
      steps: [
        [0, 'a', 0],
        [0, 'a', 0],
        [0, 'a', 0],
        ...Array.from({ length: 50 }, (_, i): [number, string, number] => [1000 + i, 'a', 59_000 - i]),
        [60_000, 'a', 0],
      ],
    },
  ];
  for (const { name, steps } of cases) {
    it(name, () => {
      let now = 0;
      // Three attempts a minute. After those at 0, 10,000 and 20,000 ms, one at 30,000 waits for
      // the first to expire: 0 + 60,000 - 30,000. At exactly 60,000 the first no longer counts, so
      // the next wait, at 60,001, is measured from 10,000 and is 9,999.
      const limiter = new RateLimiter(3, 60_000, () => now);
      for (const [at, address, wait] of steps) {
        now = at;
        assert.equal(limiter.take(address), wait, `at ${at} ms from ${address}`);
      }
    });
  }

  it('forgets every count on clear', () => {
    // The clock stands still, so only `clear` can make room again.
    const limiter = new RateLimiter(1, 60_000, () => 0);
    assert.equal(limiter.take('a'), 0);
    assert.ok(limiter.take('a') > 0);
    limiter.clear();
    assert.equal(limiter.take('a'), 0);
  });
});
