/*
 * Checks apiKeyCheck by sending one matcher a table of near misses, then reusing it for keys of
 * different lengths, and last building a second matcher from a key with accented letters. The
 * matcher keeps one buffer between calls, so sharing it lets a leftover from one case show up in
 * the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { apiKeyCheck } from './auth.ts';

describe('apiKeyCheck', () => {
  const key = 'Abc123def456GHI789';
  const matches = apiKeyCheck(key);
  // With the 18-character key, `${key}x` fills the buffer with 18 matching bytes, so the length
  // comparison alone refuses it.
  const cases: { sent: string | undefined; accepted: boolean }[] = [
    { sent: key, accepted: true },
    { sent: undefined, accepted: false },
    { sent: '', accepted: false },
    { sent: key.slice(0, -1), accepted: false },
    { sent: `${key}x`, accepted: false },
    { sent: `${key}\0`, accepted: false },
    { sent: `${key.slice(0, -1)}\0`, accepted: false },
    { sent: `${key.slice(0, -1)}0`, accepted: false },
    { sent: key.toLowerCase(), accepted: false },
    { sent: `é${key.slice(2)}`, accepted: false },
  ];
  for (const { sent, accepted } of cases) {
    it(`${accepted ? 'accepts' : 'refuses'} ${JSON.stringify(sent)}`, () => {
      assert.equal(matches(sent), accepted);
    });
  }

  it('compares each key on its own, whatever was checked before', () => {
    assert.equal(matches(`${key}tail`), false);
    assert.equal(matches(key), true);
    assert.equal(matches(key.slice(0, 4)), false);
  });

  it('takes a key outside ASCII', () => {
    const check = apiKeyCheck('clé-ünïcode');
    assert.equal(check('clé-ünïcode'), true);
    assert.equal(check('cle-unicode'), false);
  });
});
