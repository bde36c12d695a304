/*
 * Checks the pool against paintPicture run on the test's own thread, which works as a reference
 * because a job's pixels depend on the job alone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { PainterPool } from './painter_pool.ts';
import { type PaintJob, paintPicture } from './patterns.ts';

/**
 * Width and seed both vary with n, so swapped results cannot compare equal: job 1 has 91 * 60 * 3
 * = 16380 bytes.
 */
const job = (n: number): PaintJob => ({ width: 90 + n, height: 60, seedKey: `wallpaper:${n}` });

describe('painter pool', () => {
  const pool = new PainterPool(2);
  after(() => pool.close());

  it('paints each of more pictures than it has threads, as this thread would', async () => {
    const jobs = [1, 2, 3, 4, 5].map(job);
    const painted = await Promise.all(jobs.map(pool.paint));
    painted.forEach((pixels, i) => assert.deepEqual(pixels, paintPicture(jobs[i]!)));
  });

  it('refuses the picture whose thread fails, and paints the next ones on a thread started afresh', async () => {
    const single = new PainterPool(1);
    try {
      await single.paint(job(0)); // its thread loaded
      // A length of -1 * 1 * 3 = -3 makes the Uint8Array constructor throw in the worker, which
      // ends that thread.
      const failing = single.paint({ width: -1, height: 1, seedKey: 'x' });
      // Both wait behind the failing job; the replacement thread takes them over in order.
      const others = [6, 7].map((n) => single.paint(job(n)));
      await assert.rejects(failing, RangeError);
      assert.deepEqual(
        await Promise.all(others),
        [6, 7].map((n) => paintPicture(job(n))),
      );
    } finally {
      await single.close();
    }
  });

  it('refuses the pictures still waiting when it closes, and any asked for after', async () => {
    const closing = new PainterPool(1);
    // Job 1 is handed out at once while 2 and 3 queue, so close() must refuse both kinds.
    const refusals = [1, 2, 3].map((n) => assert.rejects(closing.paint(job(n)), /closed/));
    await closing.close();
    await Promise.all(refusals);
    await assert.rejects(closing.paint(job(4)), /closed/);
  });
});
