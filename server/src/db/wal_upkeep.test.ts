/*
 * Starts a server on a temporary SQLite file, grows the WAL through a second connection and waits
 * until the server's own checkpoint timer, set to 100 ms, has cut the file to zero bytes. A final
 * request shows that the server still answers.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { eventually, startTestServer } from '../testing.ts';

describe('WAL upkeep', () => {
  const dirs: string[] = [];
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it("truncates a WAL that another connection's writes grew, once nothing is in the way", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vistaro-wal-'));
    dirs.push(dir);
    const file = join(dir, 'vistaro.db');
    const t = await startTestServer({ db: file, wallpapers: 8, checkpointIntervalMs: 100 });
    // another worker's connection, as SQLite opens it: no limit on its WAL's size
    const other = new Database(file);
    try {
      const reader = other.prepare('SELECT count(*) FROM wallpapers').pluck();
      other.exec('CREATE TABLE scratch (x BLOB)');
      // 8,000 rows of 1,000 random bytes make at least 8,000,000 bytes, which the WAL must hold
      // before the truncation can prove anything.
      other
        .prepare(
          'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 8000) INSERT INTO scratch SELECT randomblob(1000) FROM n',
        )
        .run();
      assert.ok(statSync(`${file}-wal`).size > 8_000_000, 'the WAL holds the writes');
      // `get()` finishes the read, so this connection holds no snapshot that would block the
      // checkpoint.
      assert.equal(reader.get(), 8);
      await eventually(async () => assert.equal(statSync(`${file}-wal`).size, 0));
      assert.equal((await t.api('categories')).status, 200);
    } finally {
      other.close();
      await t.server.close();
    }
  });
});
