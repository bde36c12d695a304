/*
 * Exercises `StoredValues` over an in-memory store, partly through the helpers that read and write
 * the access token. Each case opens the values first, since reads answer from the memory that
 * `open` fills. A write changes that memory at once, while the store is sure to have it only when
 * `flushed` resolves. The failing cases swap `load` or `save` on one store for a rejection, then
 * check the value that remains and the single log line.
 */
import { MemoryStore } from '../../test/fakes';
import { readStorage, writeStorage } from './helpers';
import { StoredValues } from './storage';

async function openStore(store: MemoryStore): Promise<StoredValues> {
  const values = new StoredValues(store);
  await values.open();
  return values;
}

describe('the stored access token', () => {
  it('reads what start-up loaded, and gives each write at once and to the store shortly after', async () => {
    const store = new MemoryStore({ accessToken: 'stored-token' });
    const values = await openStore(store);
    expect(readStorage(values)).toBe('stored-token');

    writeStorage(values, 'fresh-token');
    expect(readStorage(values)).toBe('fresh-token');
    // The save runs in a promise callback, so it can't have happened yet in this synchronous
    // stretch. An `await` before this line could let it through.
    expect(store.saved.accessToken).toBe('stored-token');
    await values.flushed();
    expect(store.saved.accessToken).toBe('fresh-token');
  });

  it('forgets the token when nothing is written, so the next start finds none', async () => {
    const store = new MemoryStore({ accessToken: 'stored-token' });
    const values = await openStore(store);
    writeStorage(values, 'other');
    writeStorage(values, null);
    expect(readStorage(values)).toBeNull();
    await values.flushed();
    // A second `StoredValues` over the same store plays the next start: it sees what was saved,
    // not the first one's memory.
    expect(readStorage(await openStore(store))).toBeNull();
  });
});

describe('a key-value store that throws', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('on reading: opens empty, so the app starts as a guest, with one developer-log line', async () => {
    const store = new MemoryStore({ accessToken: 'stored-token' });
    store.load = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    expect(readStorage(await openStore(store))).toBeNull();
    expect(log.mock.calls).toEqual([['readStorage The operation is insecure.']]);
  });

  it('on writing: keeps the value for this run, with one developer-log line', async () => {
    const store = new MemoryStore();
    store.save = () => Promise.reject(new Error('the keystore is locked'));
    const values = await openStore(store);
    writeStorage(values, 'fresh-token');
    // The rejected save is caught inside the write chain, so this resolves instead of throwing.
    await values.flushed();
    expect(readStorage(values)).toBe('fresh-token');
    expect(log.mock.calls).toEqual([['writeStorage the keystore is locked']]);
  });
});

describe('reread', () => {
  it('takes what another writer put in the store since, after this side’s own writes', async () => {
    const store = new MemoryStore({ autoChangeState: 'old' });
    const values = await openStore(store);
    expect(values.read('autoChangeState')).toBe('old');
    await store.save('autoChangeState', 'written elsewhere');
    expect(values.read('autoChangeState')).toBe('old');
    await expect(values.reread('autoChangeState')).resolves.toBe('written elsewhere');

    values.write('autoChangeState', 'mine');
    // `reread` waits for the pending write before it loads. Without that wait it could load
    // 'written elsewhere' and put it over 'mine'.
    await expect(values.reread('autoChangeState')).resolves.toBe('mine');
  });

  it('keeps the value held when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryStore({ autoChangeSettings: 'held' });
    const values = await openStore(store);
    // Replaced after opening, so that 'held' is already in memory when the load fails.
    store.load = () => Promise.reject(new Error('the keystore is locked'));
    await expect(values.reread('autoChangeSettings')).resolves.toBe('held');
    expect(log.mock.calls).toEqual([['readStorage the keystore is locked']]);
    log.mockRestore();
  });
});
