/** How a call of a guarded send ended. */
type FlightEnd<R> = { readonly kind: 'returned'; readonly value: R } | { readonly kind: 'thrown'; readonly error: unknown };

/** A guarded send, and whether a call of it is on its way (for a button shown as busy meanwhile). */
type Guarded<A extends unknown[], R> = ((...args: A) => Promise<R>) & { readonly isRunning: boolean };

/**
 * The guard against a double send: while a call of `fn` runs, every further call gets that call's
 * promise and starts nothing. Once it has settled, `reopen` decides on its outcome whether the
 * next call starts `fn` anew; when it says no, every later call gets the settled promise, so a
 * money button pressed again after a success shows that success and sends nothing.
 *
 * The rule is named where the guard is made, beside the button it guards:
 *
 * ```ts
 * // PAY opens again after a failure, never after a success.
 * private readonly send = singleFlight(() => this._pay(), { reopen: singleFlight.afterFailure });
 * ```
 *
 * `fn` starts in the call itself (its first synchronous steps run before the call returns), and
 * the guard reopens before any caller's `await` sees the outcome, so a caller that reads a failure
 * and presses again is let through. Which order a repeat carries (the kept tag of an order whose
 * answer never came) stays with `OrderTag`: this guard only counts sends.
 */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  options: { readonly reopen: (end: FlightEnd<R>) => boolean },
): Guarded<A, R> {
  let flight: Promise<R> | undefined;
  let running = false;
  const guarded = (...args: A): Promise<R> => {
    if (flight !== undefined) return flight;
    let started: Promise<R>;
    try {
      started = Promise.resolve(fn(...args));
    } catch (error) {
      started = Promise.reject(error);
    }
    const current = started;
    flight = current;
    running = true;
    const settle = (end: FlightEnd<R>) => {
      running = false;
      if (options.reopen(end) && flight === current) flight = undefined;
    };
    current.then(
      (value) => settle({ kind: 'returned', value }),
      (error: unknown) => settle({ kind: 'thrown', error }),
    );
    return current;
  };
  return Object.defineProperty(guarded, 'isRunning', { get: () => running }) as Guarded<A, R>;
}

/** The rule of a send that answers a result: open again after a throw or an error, never after a value. */
singleFlight.afterFailure = (end: FlightEnd<{ readonly isValue: boolean }>): boolean => end.kind === 'thrown' || !end.value.isValue;
