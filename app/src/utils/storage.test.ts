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
