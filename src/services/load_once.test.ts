/*
 * Pins down how a result is shared and a failure forgotten, by counting how often the wrapped
 * loader runs.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for concurrent and later calls alike', async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ instance: ++loads }));
    const first = await Promise.all([load(), load()]);
    expect([...first, await load()]).toEqual([{ instance: 1 }, { instance: 1 }, { instance: 1 }]);
    // A set compares objects by identity, so size 1 means that the callers got the very same
    // object.
    expect(new Set([...first, await load()]).size).toBe(1);
  });

  it('tries again after a failure, and keeps the success that follows', async () => {
    // Functions delay each outcome until its turn; a third load would find no entry and fail.
    const outcomes = [() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), () => Promise.resolve('loaded')];
    let loads = 0;
    const load = loadOnce(() => (outcomes[loads++] as () => Promise<string>)());
    await expect(load()).rejects.toThrow('Failed to fetch');
    expect([await load(), await load(), loads]).toEqual(['loaded', 'loaded', 2]);
  });
});
