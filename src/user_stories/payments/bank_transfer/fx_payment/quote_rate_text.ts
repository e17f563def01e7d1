import type { Quote } from '#domain/quote';

/** An amount with its currency's symbol and decimals, the symbol straight before the number: "€0.91". */
export function simpleCurrencyText(amount: number, currencyCode: string): string {
  // The locale data knows well-formed upper-case codes only; it would read "usd" as dollars.
  if (!/^[A-Z]{3}$/.test(currencyCode)) return `${currencyCode}${amount.toFixed(2)}`;
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: currencyCode, currencyDisplay: 'narrowSymbol' }).format(amount);
  } catch {
    return `${currencyCode}${amount.toFixed(2)}`;
  }
}

/** What one unit of the sold currency buys by the quote: "$1.00 = €0.91". */
export function quoteRateText(quote: Quote): string {
  return `${simpleCurrencyText(1, quote.sellCurrencyCode ?? '')} = ${simpleCurrencyText(quote.rate ?? 0, quote.buyCurrencyCode ?? '')}`;
}
