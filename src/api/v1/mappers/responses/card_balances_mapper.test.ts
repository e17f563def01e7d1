/*
 * Checks card balances from raw JSON to domain objects: `CardBalancesResponse.fromJson` reads the
 * reply, then `CardBalancesMapper` adds the asked codes to every item. A missing level of the
 * reply gives no model, while a level or field of the wrong type fails with `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { CardBalancesResponse } from '#api/v1/models/responses/card_balances_response';
import { CardBalance } from '#domain/card_balance';
import { FormatError } from '#domain/core/format_error';
import { CardBalanceMapper } from './card_balance_mapper';
import { CardBalancesMapper } from './card_balances_mapper';

/**
 * Nests the balances under "value", the only place the cases below expect them to be found.
 */
const reply = (balances: unknown) => ({ value: { balances } });

describe('reading the card balances', () => {
  // The second item shows that an amount of 0 is kept as 0 and not treated as empty, and that an
  // unknown key does no harm.
  it('maps each item in reply order with the asked account and card', () => {
    const response = CardBalancesResponse.fromJson(
      reply([
        { amount: 50.25, currencyCode: 'USD' },
        { amount: 0, currencyCode: 'EUR', unknownKey: {} },
      ]),
    )!;
    const balances = CardBalancesMapper.map('ACC1', 'C1', response);
    expect(balances.map(String)).toEqual([
      'CardBalance(cardCode: C1, accountCode: ACC1, currency: USD, availableBalance: 50.25)',
      'CardBalance(cardCode: C1, accountCode: ACC1, currency: EUR, availableBalance: 0)',
    ]);
    expect(balances[0]!.equals(new CardBalance({ cardCode: 'C1', accountCode: 'ACC1', currency: 'USD', availableBalance: 50.25 }))).toBe(
      true,
    );
  });

  it('gives an empty list of card balances for an empty "balances"', () => {
    expect(CardBalancesMapper.map('ACC1', 'C1', CardBalancesResponse.fromJson(reply([]))!)).toEqual([]);
  });

  // The first row with content has "balances" at the top level; it counts as missing there, not as
  // an error.
  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['no "value"', { balances: [{ amount: 1, currencyCode: 'EUR' }] }],
    ['a null "value"', { value: null }],
    ['a "value" without "balances"', { value: {} }],
    ['a null "balances"', reply(null)],
  ])('gives no model for %s', (_, json) => {
    expect(CardBalancesResponse.fromJson(json)).toBeUndefined();
  });

  // One bad item fails the whole read, even next to a valid one, so a partial list is not
  // returned.
  it.each<[string, unknown]>([
    ['"value" is a list', { value: [{ amount: 1, currencyCode: 'EUR' }] }],
    ['"balances" is a text', reply('EUR')],
    ['an item is no object', reply([{ amount: 1, currencyCode: 'EUR' }, 1])],
    ['an amount is a text', reply([{ amount: '1', currencyCode: 'EUR' }])],
    ['a currency code is a boolean', reply([{ amount: 1, currencyCode: true }])],
  ])('fails the read when %s', (_, json) => {
    expect(() => CardBalancesResponse.fromJson(json)).toThrow(FormatError);
  });

  // `CardBalancesMapper` asserts this undefined away with `!`, which holds only while its list has
  // no empty items.
  it('gives no balance for a missing item', () => {
    expect(CardBalanceMapper.map('ACC1', 'C1', undefined)).toBeUndefined();
  });
});
