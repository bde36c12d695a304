/*
 * Checks the cache's byte accounting with a budget of 10 and arrays whose length is their size:
 * eviction order, replacement, oversized values and clearing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ByteLru } from './lru.ts';

const bytes = (n: number) => new Uint8Array(n);

describe('ByteLru', () => {
  it('drops the least recently used entries once over its byte budget', () => {
    const cache = new ByteLru<Uint8Array>(10);
    cache.set('a', bytes(4));
    cache.set('b', bytes(4));
    assert.ok(cache.get('a'), 'reading a makes b the oldest');
    // 4 + 4 + 4 = 12 is over 10, so one entry has to go; dropping b leaves 8.
    cache.set('c', bytes(4));
    assert.equal(cache.get('b'), undefined);
    assert.ok(cache.get('a'));
    assert.ok(cache.get('c'));
    assert.equal(cache.size, 8);
  });

  it('replaces an entry without counting it twice, and never keeps one larger than the budget', () => {
    const cache = new ByteLru<Uint8Array>(10);
    cache.set('a', bytes(6));
    cache.set('a', bytes(3));
    assert.equal(cache.size, 3);
    // 11 can never fit in 10, and it must not push out the 3 bytes already there.
    cache.set('huge', bytes(11));
    assert.equal(cache.get('huge'), undefined);
    assert.equal(cache.size, 3);
  });

  it('empties on clear', () => {
    const cache = new ByteLru<Uint8Array>(10);
    cache.set('a', bytes(4));
    cache.clear();
    assert.equal(cache.get('a'), undefined);
    assert.equal(cache.size, 0);
    // Exactly 10 bytes fit only if clearing also reset the byte count.
    cache.set('b', bytes(10));
    assert.ok(cache.get('b'), 'the whole budget is free again');
  });
});
