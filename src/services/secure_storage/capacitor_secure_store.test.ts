/*
 * Drives the phone's store through a fake plugin that keeps items in a map and logs each call by
 * name and key. The log shows that one store operation makes one item call, and the map shows what
 * stays behind. A second group of cases makes the fake fail, to see the error come out untouched.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStore } from './capacitor_secure_store';

/** The plugin's three item calls over a map, recording what reaches them. */
function fakePlugin(failure?: Error) {
  const items = new Map<string, string>();
  const calls: string[] = [];
  // The call is logged before the failure is thrown, and since the function is async the throw
  // reaches the store as a rejected promise.
  const act = async <T>(call: string, result: () => T): Promise<T> => {
    calls.push(call);
    if (failure) throw failure;
    return result();
  };
  return {
    items,
    calls,
    plugin: {
      getItem: (key: string) => act(`getItem ${key}`, () => items.get(key) ?? null),
      setItem: (key: string, value: string) => act(`setItem ${key}`, () => void items.set(key, value)),
      removeItem: (key: string) => act(`removeItem ${key}`, () => void items.delete(key)),
    },
  };
}

describe('CapacitorSecureStore', () => {
  it('stores texts through the item calls, as given, and reads a missing key as nothing', async () => {
    const { items, calls, plugin } = fakePlugin();
    const store = new CapacitorSecureStore(plugin);
    expect(await store.read('pin')).toBeUndefined();
    // Texts that look like JSON or a date must come back as the same text.
    await store.write('pin', '0042');
    await store.write('stamp', '2024-05-01T10:00:00.000Z');
    expect([await store.read('pin'), await store.read('stamp')]).toEqual(['0042', '2024-05-01T10:00:00.000Z']);
    await store.delete('pin');
    expect([...items.keys()]).toEqual(['stamp']);
    expect(calls).toEqual(['getItem pin', 'setItem pin', 'setItem stamp', 'getItem pin', 'getItem stamp', 'removeItem pin']);
  });

  it.each([
    ['read', (s: CapacitorSecureStore) => s.read('k')],
    ['write', (s: CapacitorSecureStore) => s.write('k', 'v')],
    ['delete', (s: CapacitorSecureStore) => s.delete('k')],
  ])('passes a failure of %s on', async (_case, operation) => {
    const failure = Object.assign(new Error('osError'), { code: 'osError' });
    // `toBe` asks for the very same error object, so its `code` is still there for the caller; a
    // wrapped copy would not pass.
    await expect(operation(new CapacitorSecureStore(fakePlugin(failure).plugin))).rejects.toBe(failure);
  });
});
