import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Accounts } from './accounts.ts';
import { Catalogue } from './catalogue.ts';
import { openDatabase } from './schema.ts';
import { TODAY_COUNT } from './seed.ts';

describe('database file', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vistaro-db-'));
  });
  after(() => rm(dir, { recursive: true }));

  it('is created and seeded when new, and kept as it is when opened again', () => {
    const file = join(dir, 'nested', 'vistaro.db');
    const first = openDatabase(file, { sampleSize: 30 });
    assert.equal(first.pragma('foreign_keys', { simple: true }), 1);
    assert.equal(new Catalogue(first, 1).countAll(), 30);
    new Accounts(first).create({
      email: 'kept@example.com',
      firstName: null,
      lastName: null,
      provider: 'google',
      passwordHash: 'x',
      deviceToken: '',
    });
    first.close();

    const again = openDatabase(file, { sampleSize: 90 });
    assert.equal(new Catalogue(again, 1).countAll(), 30);
    assert.equal(new Accounts(again).findByEmail('kept@example.com')?.email, 'kept@example.com');
    again.close();
  });

  it('seeds the same names for the same size, with the newest dated today', () => {
    const now = new Date(2030, 0, 15, 9, 0);
    const names = (db: ReturnType<typeof openDatabase>) => new Catalogue(db, 1).latest(30, 0).map((w) => w.name);
    const a = openDatabase(':memory:', { sampleSize: 30, now });
    const b = openDatabase(':memory:', { sampleSize: 30, now: new Date(2031, 6, 1) });
    assert.deepEqual(names(a), names(b));
    const midnight = new Date(2030, 0, 15).getTime();
    assert.equal(new Catalogue(a, 1).createdBetween(midnight, now.getTime() + 1).length, TODAY_COUNT);
    a.close();
    b.close();
  });
});
