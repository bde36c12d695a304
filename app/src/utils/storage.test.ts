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
    expect(readStorage(await openStore(store))).toBeNull();
  });
});
