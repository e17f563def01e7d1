/** The longest wait before a quote is asked again, however far ahead its expiry lies. */
export const longestRequoteMillis = 24 * 60 * 60 * 1000;

/**
 * How long a quote is held before it is asked again: until it expires, but never longer than a
 * day. A timer cannot wait beyond 2^31 - 1 ms (about 24.8 days) and fires at once when asked to,
 * so an unbounded period from a far expiry would ask for quotes without pause.
 */
export function requotePeriodMillis(expiryMillis: number, nowMillis: number): number {
  return Math.min(expiryMillis - nowMillis, longestRequoteMillis);
}
