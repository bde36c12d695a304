/*
 * Takes a FaultLog through a burst, a quiet window and a fresh fault, with setTimeout mocked so
 * that the windows pass at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FaultLog } from './fault_log.ts';

describe('fault log', () => {
  it('logs the first fault of a kind at once, then one line per window with the count of the others', (context) => {
    context.mock.timers.enable({ apis: ['setTimeout'] });
    const lines: string[] = [];
    const log = new FaultLog((line) => lines.push(line), 10_000);
    log.report('SQLITE_FULL', 'database: SQLITE_FULL: database or disk is full');
    for (let i = 0; i < 500; i++) log.report('SQLITE_FULL', 'database: SQLITE_FULL: database or disk is full');
    log.report('SQLITE_BUSY', 'database: SQLITE_BUSY: database is locked');
    assert.deepEqual(lines, [
      'database: SQLITE_FULL: database or disk is full',
      'database: SQLITE_BUSY: database is locked',
    ]);
    // Of 501 SQLITE_FULL reports the first was written at once and 500 counted; SQLITE_BUSY has a
    // count of 0, so its run ends silently.
    context.mock.timers.tick(10_000);
    assert.deepEqual(lines.slice(2), ['database: SQLITE_FULL: database or disk is full (500 more in the last 10 s)']);
    // This window finds a count of 0 and drops the run, which makes the next report a first one.
    context.mock.timers.tick(10_000);
    assert.equal(lines.length, 3, 'a quiet window writes nothing');
    log.report('SQLITE_FULL', 'database: SQLITE_FULL: database or disk is full');
    assert.equal(lines.length, 4, 'a new run begins with its first fault');
  });
});
