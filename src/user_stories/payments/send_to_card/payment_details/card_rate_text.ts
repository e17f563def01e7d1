import { simpleCurrencyText } from '#stories/payments/bank_transfer/fx_payment/quote_rate_text';

/** What one unit sent buys on the card: "$1.00 = €0.92". */
export function cardRateText(sendingCurrency: string | undefined, rate: number | undefined, receivingCurrency: string | undefined): string {
  return `${simpleCurrencyText(1, sendingCurrency ?? '')} = ${simpleCurrencyText(rate ?? 0, receivingCurrency ?? '')}`;
}
