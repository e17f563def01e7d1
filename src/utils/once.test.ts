/*
 * Checks that the guarded function runs once and that its first outcome is repeated, be it a
 * value, a promise or a throw. Each row brings its own way to read the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { once } from './once';

describe('once', () => {
  it.each<[string, (arg: string) => unknown, (call: () => unknown) => unknown]>([
    ['a value', (arg) => `started with ${arg}`, (call) => call()],
    ['a promise', async (arg) => `started with ${arg}`, (call) => call()],
    [
      'a throw',
      (arg) => {
        throw new Error(`failed with ${arg}`);
      },
      (call) => {
        try {
          call();
        } catch (error) {
          return error;
        }
      },
    ],
  ])('gives every call what the first gave when that was %s, and runs the work once', (_case, work, outcomeOf) => {
    const fn = vi.fn(work);
    const guarded = once(fn);
    const first = outcomeOf(() => guarded('first'));
    const later = outcomeOf(() => guarded('second'));
    // For the promise and the error this is identity: an equal copy would fail.
    expect(later).toBe(first);
    expect(fn.mock.calls).toEqual([['first']]);
  });
});
