/** Rounds to cents, so that sums of amounts print as the back end would. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
