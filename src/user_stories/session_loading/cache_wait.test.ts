/*
 * Pins down, on fake timers, that `waitForCache` reports exactly once with the right reason, stays
 * silent after a stop, and that neither helper leaves a subscription behind.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForCache, waitsNow } from './cache_wait';

describe('waitForCache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `notYetMs` is the last moment without a call and `doneMs` the moment of the call. A cache
  // deciding at 200 is silent at 199 and reports true one millisecond later; an undecided one
  // reports false at 500.
  it.each<[string, boolean | undefined, (cache: BehaviorSubject<boolean>) => void, number, number, boolean]>([
    ['the cache decides before the bound', true, (cache) => setTimeout(() => cache.next(false), 200), 199, 200, true],
    ['the cache is still being read at the bound', true, () => undefined, 499, 500, false],
    [
      'the cache stays undecided longer and decides after the bound',
      true,
      (cache) => setTimeout(() => cache.next(false), 900),
      499,
      500,
      false,
    ],
    ['nothing to wait for from the start', false, () => undefined, 0, 0, true],
    ['no stream tells it', undefined, () => undefined, 0, 0, true],
  ])('ends once: %s', (_case, initial, script, notYetMs, doneMs, decided) => {
    // An undefined `initial` means no stream is passed, yet the subject still exists so that the
    // later steps have something to drive.
    const cache = new BehaviorSubject(initial ?? false);
    const done = vi.fn();
    waitForCache(initial === undefined ? undefined : cache, 500, done);
    script(cache);
    if (notYetMs > 0) {
      vi.advanceTimersByTime(notYetMs);
      expect(done).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(doneMs - notYetMs);
    expect(done.mock.calls).toEqual([[decided]]);
    // Further values and 2000 ms more cover the row whose cache decides at 900, after the bound:
    // that late answer must not cause a second call.
    cache.next(true);
    cache.next(false);
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once stopped', () => {
    const cache = new BehaviorSubject(true);
    const done = vi.fn();
    const stop = waitForCache(cache, 500, done);
    stop();
    cache.next(false);
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
    // Silence alone would not show that `stop` let go of the stream, so the subscription is
    // checked as well.
    expect(cache.observed).toBe(false);
  });

  it.each([true, false])('reads the current value %s without keeping a subscription', (value) => {
    const cache = new BehaviorSubject(value);
    expect(waitsNow(cache)).toBe(value);
    expect(cache.observed).toBe(false);
  });
});
