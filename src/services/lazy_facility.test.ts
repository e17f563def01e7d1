/*
 * Proves that a facility is loaded on demand and shared by its methods, using an in-memory store
 * as the loaded object. One case counts the loads around concurrent calls; the other feeds a
 * failing load and then a good one.
 */
import { describe, expect, it } from 'vitest';
import { lazyFacility } from './lazy_facility';

interface Store {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

class MemoryStore implements Store {
  private readonly items = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}

describe('lazyFacility', () => {
  it('loads the facility at the first call, once, and gives every method its arguments and answer', async () => {
    let loads = 0;
    const store = lazyFacility<Store>(async () => (loads++, new MemoryStore()), ['read', 'write']);
    expect(loads).toBe(0);
    // Both writes start before the load has settled, so a count of 1 shows that they wait for the
    // same one.
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect([await store.read('a'), await store.read('b'), await store.read('c'), loads]).toEqual(['1', '2', undefined, 1]);
  });

  it('fails a call whose load fails, and loads again at the next call', async () => {
    // The ready-made rejection gets its handler in the same turn, because the read calls the
    // loader synchronously; an await before it could surface an unhandled rejection.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(new MemoryStore())];
    const store = lazyFacility<Store>(() => answers.shift() as Promise<Store>, ['read', 'write']);
    await expect(store.read('a')).rejects.toThrow('offline');
    await store.write('a', '1');
    expect(await store.read('a')).toBe('1');
  });
});
