import type { Quote } from '#domain/quote';

/** An amount in the locale data's simple currency format: the symbol straight before it, "€0.92". */
export function simpleCurrencyText(amount: number, currencyCode: string): string {
  // The locale data knows well-formed codes only; anything else keeps its code as the symbol.
  if (!/^[A-Z]{3}$/.test(currencyCode)) return `${currencyCode}${amount.toFixed(2)}`;
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: currencyCode, currencyDisplay: 'narrowSymbol' }).format(amount);
}

/** What one unit of the sold currency buys by the quote: "$1.00 = €0.92". */
export function quoteRateText(quote: Quote): string {
  return `${simpleCurrencyText(1, quote.sellCurrencyCode ?? '')} = ${simpleCurrencyText(quote.rate ?? 0, quote.buyCurrencyCode ?? '')}`;
}
