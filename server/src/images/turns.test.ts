import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inTurn } from './turns.ts';

describe('work in turns', () => {
  it('runs each piece in a turn of its own, in the order asked, with what the one before queued in between', async () => {
    const order: string[] = [];
    const first = inTurn(() => {
      order.push('first');
      setImmediate(() => order.push('queued by the first'));
      return 1;
    });
    const second = inTurn(() => {
      order.push('second');
      return 2;
    });
    order.push('asked');
    assert.deepEqual(await Promise.all([first, second]), [1, 2]);
    assert.deepEqual(order, ['asked', 'first', 'queued by the first', 'second']);
  });

  it('a piece that throws rejects its own promise and does not stop the ones after it', async () => {
    const failed = inTurn(() => {
      throw new Error('no paint');
    });
    const next = inTurn(() => 'painted');
    await assert.rejects(failed, /no paint/);
    assert.equal(await next, 'painted');
  });
});
