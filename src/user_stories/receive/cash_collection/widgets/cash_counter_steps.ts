/** The counter's next amount up: the next multiple of the step, never above the limit. */
export function incrementAmount(amount: number, step: number, maxValue: number): number {
  const rest = amount % step;
  return clamp(amount - rest + step, maxValue);
}

/** The counter's next amount down: the multiple of the step below, never under zero. */
export function decrementAmount(amount: number, step: number, maxValue: number): number {
  const rest = amount % step;
  return clamp(rest === 0 ? amount - step : amount - rest, maxValue);
}

function clamp(amount: number, maxValue: number): number {
  return Math.min(Math.max(amount, 0), maxValue);
}

/** A typed amount as a number; an empty or unreadable text counts as nothing. */
export function readCounterText(text: string): number {
  if (text === '') return 0;
  const value = Number(text.replaceAll(',', ''));
  return Number.isFinite(value) ? value : 0;
}

/** How the counter writes an amount into its field: the locale's decimal pattern, no grouping needed below 1,000. */
export function writeCounterAmount(amount: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(amount);
}
