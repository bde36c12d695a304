import { MemoryStore } from '../../test/fakes';
import { openStorage, readStorage, writeStorage } from './helpers';

describe('the stored access token', () => {
  it('reads what start-up loaded, and gives each write at once and to the store shortly after', async () => {
    const store = new MemoryStore({ accessToken: 'stored-token' });
    const values = await openStorage(store);
    expect(readStorage()).toBe('stored-token');

    writeStorage('fresh-token');
    expect(readStorage()).toBe('fresh-token');
    expect(store.saved.accessToken).toBe('stored-token');
    await values.flushed();
    expect(store.saved.accessToken).toBe('fresh-token');
  });

  it('forgets the token when nothing is written, so the next start finds none', async () => {
    const store = new MemoryStore({ accessToken: 'stored-token' });
    const values = await openStorage(store);
    writeStorage('other');
    writeStorage(null);
    expect(readStorage()).toBeNull();
    await values.flushed();
    await openStorage(store);
    expect(readStorage()).toBeNull();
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
    await openStorage(store);
    expect(readStorage()).toBeNull();
    expect(log.mock.calls).toEqual([['readStorage The operation is insecure.']]);
  });

  it('on writing: keeps the value for this run, with one developer-log line', async () => {
    const store = new MemoryStore();
    store.save = () => Promise.reject(new Error('the keystore is locked'));
    const values = await openStorage(store);
    writeStorage('fresh-token');
    await values.flushed();
    expect(readStorage()).toBe('fresh-token');
    expect(log.mock.calls).toEqual([['writeStorage the keystore is locked']]);
  });
});
