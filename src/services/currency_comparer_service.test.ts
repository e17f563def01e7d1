import { describe, expect, it } from 'vitest';
import { CurrencyComparerService } from './currency_comparer_service';

type Code = string | null | undefined;

const sign = (n: number) => Math.sign(n);

describe('CurrencyComparerService.compare', () => {
  it.each<[Code, Code, number]>([
    ['EUR', 'USD', 1],
    ['USD', 'EUR', -1],
    ['GBP', 'EUR', 1],
    ['CHF', 'EUR', 1],
    ['CHF', 'GBP', 1],
    ['AUD', 'CHF', -1],
    ['CHF', 'AUD', 1],
    ['CHF', 'CHF', 0],
    ['USD', 'USD', 0],
    ['EURO', 'USD', -1],
    ['USD', 'EU', 1],
    ['', 'EURO', -1],
    ['EURO', '', 1],
    [undefined, '', -1],
    ['', null, 1],
    [null, 'USD', -1],
    ['AUD', undefined, 1],
    [undefined, null, 0],
    ['', '', 0],
    ['EURO', 'EU', 0],
    ['usd', 'USD', 1],
    ['usd', 'AUD', 1],
  ])('compare(%j, %j) has the sign %i', (a, b, expected) => {
    expect(sign(new CurrencyComparerService().compare(a, b))).toBe(expected);
  });

  it('sorts missing, empty and malformed codes first, then USD, EUR, GBP, then by code', () => {
    const comparer = new CurrencyComparerService();
    // null, not undefined: Array.prototype.sort puts undefined elements last without asking the comparer.
    const codes: Code[] = ['NOK', 'GBP', 'EURO', 'AUD', null, 'EUR', '', 'USD', 'CHF', 'NOK', 'US', 'USD'];
    const sorted = [...codes].sort((a, b) => comparer.compare(a, b));
    // Malformed codes keep the order they had in the list.
    expect(sorted).toEqual([null, '', 'EURO', 'US', 'USD', 'USD', 'EUR', 'GBP', 'AUD', 'CHF', 'NOK', 'NOK']);
  });

  it('is antisymmetric for every pair, repeated codes included, so any sort is safe', () => {
    const comparer = new CurrencyComparerService();
    const codes: Code[] = [undefined, null, '', 'EU', 'EURO', 'USD', 'EUR', 'GBP', 'AUD', 'CHF'];
    for (const a of codes) for (const b of codes) expect(sign(comparer.compare(a, b)) + sign(comparer.compare(b, a))).toBe(0);
  });
});

describe('CurrencyComparerService.insertPriority', () => {
  const sortAfter = (inserted: string[], codes: string[]) => {
    const comparer = new CurrencyComparerService();
    inserted.forEach((code) => comparer.insertPriority(code));
    return [...codes].sort((a, b) => comparer.compare(a, b));
  };
  const codes = ['AUD', 'EUR', 'GBP', 'JPY', 'USD'];

  it.each<[string, string[], string[]]>([
    ['nothing inserted', [], ['USD', 'EUR', 'GBP', 'AUD', 'JPY']],
    ['GBP moved to the front', ['GBP'], ['GBP', 'USD', 'EUR', 'AUD', 'JPY']],
    ['a code outside the list put in front', ['JPY'], ['JPY', 'USD', 'EUR', 'GBP', 'AUD']],
    ['the first code again', ['USD'], ['USD', 'EUR', 'GBP', 'AUD', 'JPY']],
    ['several inserts, the last first', ['JPY', 'EUR', 'JPY'], ['JPY', 'EUR', 'USD', 'GBP', 'AUD']],
    ['a malformed code, which stays with the malformed', ['EURO'], ['USD', 'EUR', 'GBP', 'AUD', 'JPY']],
  ])('%s', (_, inserted, expected) => {
    expect(sortAfter(inserted, codes)).toEqual(expected);
  });

  it('changes only its own instance', () => {
    const changed = new CurrencyComparerService();
    changed.insertPriority('GBP');
    expect(sign(changed.compare('GBP', 'USD'))).toBe(-1);
    expect(sign(new CurrencyComparerService().compare('GBP', 'USD'))).toBe(1);
  });
});
