/**
 * Whether an amount text is worth reading at all: not a lone ",", and without "-", blanks or "..".
 * The card payment's receive row applies the same check to its amounts.
 */
export function checkForUselessSymbols(text: string): boolean {
  if (text === ',') return false;
  return !(text.includes('-') || text.includes(' ') || text.includes('..'));
}
