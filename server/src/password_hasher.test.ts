import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { PasswordHasher } from './password_hasher.ts';
import { PoolFullError } from './thread_pool.ts';

describe('password hasher', () => {
  const hasher = new PasswordHasher(2, 4);
  after(() => hasher.close());

  it('makes a salted scrypt hash that the same secret matches and another does not', async () => {
    const [first, second] = await Promise.all([hasher.hash('google-id-1'), hasher.hash('google-id-1')]);
    assert.match(first, /^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    assert.notEqual(first, second, 'each hash has a salt of its own');
    assert.equal(await hasher.matches('google-id-1', first), true);
    assert.equal(await hasher.matches('google-id-2', first), false);
  });

  const malformed = ['', 'plain', 'bcrypt$abc$def', 'scrypt$abc', 'scrypt$AAAA$AAAA'];
  for (const stored of malformed) {
    it(`matches nothing against ${JSON.stringify(stored)}`, async () => {
      assert.equal(await hasher.matches('google-id-1', stored), false);
    });
  }

  it('refuses a hash once its threads are busy and as many wait as it lets wait, and takes one again after', async () => {
    const small = new PasswordHasher(1, 2);
    try {
      const taken = [small.hash('a'), small.hash('b'), small.hash('c')];
      await assert.rejects(small.hash('d'), PoolFullError);
      await Promise.all(taken);
      assert.match(await small.hash('e'), /^scrypt\$/);
    } finally {
      await small.close();
    }
  });
});
