/*
 * Guards the built-in currency table by counting and by sample: its size, the number of countries
 * for each shared currency, the number of currencies used once, and single lookups. The counts
 * depend on each other, so a change to the table usually means changing more than one test.
 */
import { describe, expect, it } from 'vitest';
import { countryCurrencyCodes } from './country_currency_codes';

describe('countryCurrencyCodes', () => {
  const countriesOf = (currency: string) => [...countryCurrencyCodes].filter(([, code]) => code === currency).map(([country]) => country);

  it('holds one entry per country, 246 in all, each an alpha-2 code with a three-letter currency', () => {
    // A `Map` keeps one entry per key, so a country listed twice would count once here, with the
    // later currency.
    expect(countryCurrencyCodes.size).toBe(246);
    for (const [country, currency] of countryCurrencyCodes) {
      expect(country).toMatch(/^[A-Z]{2}$/);
      expect(currency).toMatch(/^[A-Z]{3}$/);
    }
  });

  it.each<[string, number]>([
    ['EUR', 34],
    ['USD', 16],
    ['AUD', 8],
    ['XCD', 8],
    ['XOF', 8],
    ['XAF', 6],
    ['NZD', 5],
    ['GBP', 4],
    ['DKK', 3],
    ['NOK', 3],
    ['XPF', 3],
    ['ANG', 2],
    ['MAD', 2],
  ])('gives %s to %i countries', (currency, count) => {
    expect(countriesOf(currency)).toHaveLength(count);
  });

  // The shared currencies above cover 102 countries, and 102 + 144 = 246, the size checked first.
  it('gives each of the remaining 144 countries a currency of its own', () => {
    const perCurrency = new Map<string, number>();
    for (const currency of countryCurrencyCodes.values()) perCurrency.set(currency, (perCurrency.get(currency) ?? 0) + 1);
    expect([...perCurrency.values()].filter((count) => count === 1)).toHaveLength(144);
  });

  // CHF belongs to LI alone, since CH has CHE. The lookup is case-sensitive, so "fr" finds nothing
  // although "FR" gives EUR.
  it.each<[string, string | undefined]>([
    ['CH', 'CHE'],
    ['LI', 'CHF'],
    ['CL', 'CLF'],
    ['UY', 'UYI'],
    ['CU', 'CUC'],
    ['SV', 'SVC'],
    ['VE', 'VEF'],
    ['HR', 'HRK'],
    ['SL', 'SLL'],
    ['FR', 'EUR'],
    ['GB', 'GBP'],
    ['AQ', undefined],
    ['GS', undefined],
    ['PS', undefined],
    ['fr', undefined],
  ])('gives %s the currency %s', (country, currency) => {
    expect(countryCurrencyCodes.get(country)).toBe(currency);
  });
});
