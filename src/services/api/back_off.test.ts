/*
 * Checks which failures earn another attempt and how long the loop waits between attempts. Fake
 * timers replace the real waits: each test starts the call, lets the timers run out and then looks
 * at the outcome. A fixed draw of 0.5 takes the randomness out of the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { ClientException } from '#services/http/client_exception';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { isTransientFailure, retryWithBackOff } from './back_off';

/**
 * The retry rule looks at the code property, on the error itself or along its causes, and not at
 * the message.
 */
const socketError = (code: string) => Object.assign(new Error(`socket: ${code}`), { code });

describe('retryWithBackOff', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{ after: string; failure: unknown; repeated: boolean }>([
    { after: 'a time-out', failure: new TimeoutException('late', 60_000), repeated: true },
    { after: 'a reset socket', failure: socketError('ECONNRESET'), repeated: true },
    {
      after: 'a fetch failure over a refused socket',
      failure: new TypeError('fetch failed', { cause: socketError('ECONNREFUSED') }),
      repeated: true,
    },
    { after: "the chain's connection error", failure: new ConnectionErrorException(), repeated: false },
    { after: 'no token state', failure: new ClientException('Communication error.'), repeated: false },
    { after: 'an unreadable reply', failure: new FormatError('not JSON'), repeated: false },
    { after: 'a failed name lookup', failure: socketError('ENOTFOUND'), repeated: false },
  ])('after $after: repeated $repeated', async ({ failure, repeated }) => {
    expect(isTransientFailure(failure)).toBe(repeated);

    let calls = 0;
    const outcome = retryWithBackOff(
      async () => {
        calls += 1;
        if (calls === 1) throw failure;
        return 'second answer';
      },
      { random: () => 0.5 },
    ).catch((error: unknown) => error);
    // Each wait is scheduled only once the attempt before it has failed, so promise callbacks must
    // run between timers. The catch above is attached first, or a rejection during this run would
    // go unhandled.
    await vi.runAllTimersAsync();

    expect(await outcome).toBe(repeated ? 'second answer' : failure);
    expect(calls).toBe(repeated ? 2 : 1);
  });

  it('gives up after the eighth attempt with its failure, having waited exactly the nominal times at the middle draw', async () => {
    const starts: number[] = [];
    // A separate error for each attempt lets the identity check below tell the last failure from
    // the first.
    const failures = Array.from({ length: 8 }, (_, index) => new TimeoutException(`attempt ${index + 1}`));
    const outcome = retryWithBackOff(
      async () => {
        starts.push(Date.now());
        throw failures[starts.length - 1];
      },
      { random: () => 0.5 },
    ).catch((error: unknown) => error);
    await vi.runAllTimersAsync();

    expect(await outcome).toBe(failures[7]);
    // With the draw 0.5 the factor is 1 + 0.25 × (2 × 0.5 − 1) = 1, so the wait after n failures
    // is 200 × 2^n: 400 for n = 1, 25600 for n = 7, still under the cap of 30000.
    expect(starts.slice(1).map((start, index) => start - starts[index]!)).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600]);
  });
});
