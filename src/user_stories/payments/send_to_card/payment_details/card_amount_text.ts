/** The most a single card payment may send, in US dollars; exactly this much is allowed. */
export const cardPaymentLimit = 2500;
export const cardPaymentLimitText = 'Max Limit for transaction is $2500';

/**
 * A typed amount as the card payment reads it: every group separator "," removed, then a plain
 * decimal number. Nothing for an empty text or one that is no number.
 */
export function readCardAmount(text: string): number | undefined {
  const plain = text.replaceAll(',', '');
  return readPlainDecimal(plain);
}

/** A plain decimal number ("1000.5", ".5", "12."), or nothing: a group separator makes it unreadable. */
export function readPlainDecimal(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

export const exceedsCardLimit = (amount: number | undefined): boolean => amount !== undefined && amount > cardPaymentLimit;
