import { useEffect, useState } from 'react';

/** What a screen knows of an answer it waits for: nothing yet, the value, or that it failed. */
export type Settled<T> =
  | { readonly settled: false }
  | { readonly settled: true; readonly failed: false; readonly value: T }
  | { readonly settled: true; readonly failed: true };

const pending: Settled<never> = Object.freeze({ settled: false });

/**
 * Follows one asynchronous answer of a bloc, asked again whenever `key` changes. Meant for answers
 * the bloc keeps once read, so asking again costs nothing; an answer that arrives after the
 * component has gone or moved on to another key is dropped.
 */
export function useSettled<T>(ask: () => Promise<T>, key: unknown): Settled<T> {
  const [state, setState] = useState<{ readonly key: unknown; readonly answer: Settled<T> }>({ key, answer: pending });
  useEffect(() => {
    let current = true;
    ask().then(
      (value) => current && setState({ key, answer: { settled: true, failed: false, value } }),
      () => current && setState({ key, answer: { settled: true, failed: true } }),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `ask` is a new function on every render; the answer belongs to the key.
  }, [key]);
  return Object.is(state.key, key) ? state.answer : pending;
}
