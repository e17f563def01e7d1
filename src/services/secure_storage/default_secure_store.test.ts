/*
 * Checks the phone's path of `defaultSecureStore` with the plug-in replaced by a map, from the
 * choice of platform through the fetched code to the stored items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSecureStore } from './default_secure_store';

/**
 * Vitest lifts `vi.mock` above this line, so the factory's functions touch the map only when they
 * are called, by which time it exists.
 */
const items = new Map<string, string>();
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  },
}));

const scope = globalThis as { Capacitor?: unknown };

afterEach(() => {
  delete scope.Capacitor;
  items.clear();
});

describe("a phone's secure store, whose plug-in comes at the first use", () => {
  it('keeps what the stored credentials need through the plug-in: a write, a read, a missing key, a delete', async () => {
    // The platform is chosen when `defaultSecureStore` is called, so this must be set first.
    scope.Capacitor = { getPlatform: () => 'android', isNativePlatform: () => true };
    const store = defaultSecureStore();
    await store.write('credentials', '{"sub":"crew"}');
    expect([await store.read('credentials'), await store.read('pin'), [...items.keys()]]).toEqual([
      '{"sub":"crew"}',
      undefined,
      ['credentials'],
    ]);
    await store.delete('credentials');
    expect([await store.read('credentials'), items.size]).toEqual([undefined, 0]);
  });
});
