/**
 * `fn` run on the first call only: every later call, whatever its arguments, gets what the first
 * call gave (for an async `fn`, the very same promise). A first call that throws has thrown for
 * every call after it too.
 *
 * ```ts
 * readonly initialise = once(async (args: PaymentArguments) => { … });
 * ```
 */
export function once<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let first: { readonly returned: R } | { readonly thrown: unknown } | undefined;
  return (...args: A): R => {
    if (first === undefined) {
      try {
        first = { returned: fn(...args) };
      } catch (error) {
        first = { thrown: error };
      }
    }
    if ('thrown' in first) throw first.thrown;
    return first.returned;
  };
}
