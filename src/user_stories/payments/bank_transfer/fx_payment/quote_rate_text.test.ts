/*
 * Checks the rate line for currencies with different decimals and symbols, and for a lower-case
 * code.
 */
import { describe, expect, it } from 'vitest';
import { Quote } from '#domain/quote';
import { quoteRateText } from './quote_rate_text';

describe('quoteRateText', () => {
  // Rounding shows in the rates: 0.914352 reads 0.91 and 0.0067 reads 0.01, while one yen has no
  // decimals.
  it.each<[string, string, string, number, string]>([
    ['dollars into euros', 'USD', 'EUR', 0.914352, '$1.00 = €0.91'],
    ['yen, which has no decimals', 'JPY', 'USD', 0.0067, '¥1 = $0.01'],
    ['kroner, by their narrow symbol, which the locale sets apart', 'GBP', 'NOK', 13.456, '£1.00 = kr\u00a013.46'],
    ['a malformed code, written as it came', 'usd', 'EUR', 0.9, 'usd1.00 = €0.90'],
  ])('%s', (_, sell, buy, rate, expected) => {
    expect(quoteRateText(new Quote({ sellCurrencyCode: sell, buyCurrencyCode: buy, rate }))).toBe(expected);
  });
});
