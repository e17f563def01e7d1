/**
 * The countdown line of a quote for a remaining time: the whole seconds left plus one, so the last
 * second reads 1; nothing once the whole seconds are negative.
 */
export function refreshingText(remainingMs: number): string | undefined {
  const seconds = Math.trunc(remainingMs / 1000);
  return seconds < 0 ? undefined : `Refreshing in ${seconds + 1} seconds`;
}
