/*
 * Checks the order in which queued generator jobs run, by having steps and immediates write to one
 * shared list, and that a failing job leaves the queue working.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inTurns } from './turns.ts';

describe('work in turns', () => {
  it("runs a job's steps one per turn, with what a step queued in between, the next job after its last step, and resolves with what it returns", async () => {
    const order: string[] = [];
    function* job(name: string, steps: number) {
      for (let step = 1; step <= steps; step++) {
        order.push(`${name} ${step}`);
        // Leaves before the `yield`, so the last step and the return value come from the same
        // `next()` call.
        if (step === steps) break;
        // Queued before the immediate that inTurns awaits for the next step, so it must run
        // between the two.
        setImmediate(() => order.push(`queued by ${name} ${step}`));
        yield;
      }
      return `${name} done`;
    }
    const first = inTurns(() => job('first', 2));
    const second = inTurns(() => job('second', 1));
    // Comes first in the list because inTurns starts no job synchronously.
    order.push('asked');
    assert.deepEqual(await Promise.all([first, second]), ['first done', 'second done']);
    assert.deepEqual(order, ['asked', 'first 1', 'queued by first 1', 'first 2', 'second 1']);
  });

  it('a job that throws rejects its own promise and does not stop the ones after it', async () => {
    const failed = inTurns(function* () {
      yield;
      throw new Error('no paint');
    });
    let ran = false;
    const next = inTurns(function* () {
      yield;
      ran = true;
    });
    await assert.rejects(failed, /no paint/);
    await next;
    assert.equal(ran, true);
  });
});
