/*
 * Opens the same database file through two connections and watches the value that dataVersion
 * gives for one of them. Writes through the watched connection must show at once, writes through
 * the other after the event loop has moved on. Both tests share the connections, and each writes
 * its own category position.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { dataVersion } from './data_version.ts';
import { type Db, openDatabase } from './schema.ts';

describe('dataVersion', () => {
  let dir: string;
  let mine: Db;
  let other: Db;
  let version: () => string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-version-'));
    const file = join(dir, 'shared.db');
    mine = openDatabase(file, { sampleSize: 5 });
    other = openDatabase(file, { sampleSize: 5 });
    version = dataVersion(mine);
  });
  after(async () => {
    mine.close();
    other.close();
    await rm(dir, { recursive: true });
  });

  const write = (db: Db, position: number) =>
    db.prepare('INSERT INTO categories (name, position) VALUES (?, ?)').run(`added ${position}`, position);

  it('changes at once on a write through its own connection', () => {
    const before = version();
    assert.equal(version(), before, 'nothing written');
    write(mine, 100);
    assert.notEqual(version(), before);
  });

  it('changes on a commit by another connection from the next turn of the event loop', async () => {
    // Lets a reading cached during the previous test run out, so that the next call looks at the
    // file afresh.
    await nextTurn();
    const before = version();
    write(other, 101);
    assert.equal(version(), before, 'requests of one turn share one look at the others’ commits');
    await nextTurn();
    assert.notEqual(version(), before);
  });
});
