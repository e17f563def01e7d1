/**
 * The guard against a double send: while a call of `fn` runs, every further call gets that call's
 * promise and starts nothing. Once it has settled, `reopen` decides on its outcome whether the
 * next call starts `fn` anew; when it says no, every later call gets the settled promise, so a
 * money button pressed again after a success shows that success and sends nothing.
 *
 * The rule is written where the guard is made, beside the button it guards:
 *
 * ```ts
 * // PAY opens again after a failure, never after a success.
 * readonly pay = singleFlight(() => this.send(), { reopen: (end) => end.kind === 'thrown' || !end.value.isValue });
 * ```
 *
 * `fn` starts in the call itself (its first synchronous steps run before the call returns), and
 * the guard reopens before any caller's `await` sees the outcome, so a caller that reads a failure
 * and presses again is let through. Which order a repeat carries (the kept tag of an order whose
 * answer never came) stays with `OrderTag`: this guard only counts sends.
 */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  options: {
    readonly reopen: (
      outcome: { readonly kind: 'returned'; readonly value: R } | { readonly kind: 'thrown'; readonly error: unknown },
    ) => boolean;
  },
): (...args: A) => Promise<R> {
  let flight: Promise<R> | undefined;
  return (...args: A): Promise<R> => {
    if (flight !== undefined) return flight;
    let started: Promise<R>;
    try {
      started = Promise.resolve(fn(...args));
    } catch (error) {
      started = Promise.reject(error);
    }
    const current = started;
    flight = current;
    const settle = (reopen: boolean) => {
      if (reopen && flight === current) flight = undefined;
    };
    current.then(
      (value) => settle(options.reopen({ kind: 'returned', value })),
      (error: unknown) => settle(options.reopen({ kind: 'thrown', error })),
    );
    return current;
  };
}
