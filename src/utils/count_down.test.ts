/*
 * Checks when a countdown publishes, pauses and ends, entirely in fake time. CountDown takes the
 * remaining time from Date.now and its ticks from setInterval, so both are faked before each test
 * and advance together, which makes exact millisecond results possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDown } from './count_down';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** Listens to a countdown and records what it publishes and when it ends, in fake time. */
function follow(durationMs: number) {
  const startedAt = Date.now();
  const values: number[] = [];
  let doneAfterMs: number | undefined;
  const subscription = new CountDown(durationMs).stream.listen({
    onData: (remaining) => values.push(remaining),
    onDone: () => (doneAfterMs = Date.now() - startedAt),
  });
  return { values, subscription, doneAfterMs: () => doneAfterMs };
}

describe('CountDown', () => {
  // For a duration of 0 the tick at 10 ms finds -10 remaining, and a negative remainder closes the
  // stream instead of being published.
  it.each([0, -1, -5000])('closes at the first tick without a value for a duration of %i ms', (durationMs) => {
    const run = follow(durationMs);
    vi.advanceTimersByTime(9);
    expect(run.doneAfterMs()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(run.values).toEqual([]);
    expect(run.doneAfterMs()).toBe(10);
  });

  it('counts one second down in 10 ms steps to zero, then closes and publishes nothing more', () => {
    const run = follow(1000);
    vi.advanceTimersByTime(5000);
    // Ticks at 10 to 1000 ms publish 990 down to 0. Zero still counts as a value, so the end comes
    // one tick later, at 1010 ms.
    expect(run.values).toHaveLength(100);
    expect(run.values[0]).toBe(990);
    expect(run.values.at(-1)).toBe(0);
    expect(run.values.every((value, i) => i === 0 || value < run.values[i - 1]!)).toBe(true);
    expect(run.doneAfterMs()).toBe(1010);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not count the time spent paused', () => {
    const run = follow(30_000);
    vi.advanceTimersByTime(12_000);
    run.subscription.pause();
    const published = run.values.length;
    vi.advanceTimersByTime(5000);
    expect(run.values).toHaveLength(published);
    expect(vi.getTimerCount()).toBe(0);
    run.subscription.resume();
    vi.advanceTimersByTime(30_000);
    // At the pause 18,000 ms remain. Resumed at 17,000 ms, they run out at 35,000, and the next
    // tick closes.
    expect(run.doneAfterMs()).toBe(35_010);
  });

  it('resumed before its first tick counts down the full duration', () => {
    const run = follow(1000);
    vi.advanceTimersByTime(5);
    run.subscription.pause();
    vi.advanceTimersByTime(3000);
    run.subscription.resume();
    vi.advanceTimersByTime(10);
    expect(run.values).toEqual([990]);
    vi.advanceTimersByTime(5000);
    // No tick came before the pause at 5 ms, so nothing was deducted and the full 1000 ms starts
    // again at 3005.
    expect(run.doneAfterMs()).toBe(3005 + 1010);
  });

  it('cancelled, stops its timer and neither publishes nor closes', () => {
    const run = follow(1000);
    vi.advanceTimersByTime(100);
    run.subscription.cancel();
    vi.advanceTimersByTime(5000);
    expect(run.values).toHaveLength(10);
    expect(run.doneAfterMs()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('allows one listener only', () => {
    const countDown = new CountDown(1000);
    // Cancelling does not free the place: the countdown keeps its listener, so a second listen
    // throws.
    countDown.stream.listen({ onData: () => undefined }).cancel();
    expect(() => countDown.stream.listen({ onData: () => undefined })).toThrow('one listener');
  });
});
