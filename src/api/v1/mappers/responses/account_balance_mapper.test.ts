/*
 * Checks how a balances reply becomes domain balances. The reply is first read into a response
 * model, which validates it, and then each item is mapped together with the account code that was
 * asked for. The cases separate three outcomes: a model, undefined when the balances are missing,
 * and a FormatError when a value has the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalancesResponse } from '#api/v1/models/responses/account_balances_response';
import { AccountBalance } from '#domain/account_balance';
import { FormatError } from '#domain/core/format_error';
import { AccountBalanceMapper } from './account_balance_mapper';

/**
 * Changes are spread last, so they replace the defaults; passing undefined for a key blanks it.
 */
const reply = (changes: Record<string, unknown> = {}) => ({
  balances: [
    { amount: 120.5, currencyCode: 'EUR' },
    { amount: 7, currencyCode: 'USD' },
  ],
  baseCurrencyCode: 'EUR',
  totalAmountInBaseCurrency: 126.9,
  ...changes,
});

/**
 * Reply items name no account, so the code is supplied to each of them here.
 */
const mapAll = (accountCode: string, response: AccountBalancesResponse | undefined) =>
  response?.balances.map((item) => AccountBalanceMapper.map(accountCode, item));

describe('reading the account balances', () => {
  it('maps each item in reply order with the asked account', () => {
    const response = AccountBalancesResponse.fromJson(reply());
    expect(response?.baseCurrencyCode).toBe('EUR');
    const balances = mapAll('ACC1', response)!;
    expect(balances.map(String)).toEqual([
      'AccountBalance(accountCode: ACC1, balance: 120.5, currency: EUR)',
      'AccountBalance(accountCode: ACC1, balance: 7, currency: USD)',
    ]);
    expect(balances[0]!.equals(new AccountBalance({ accountCode: 'ACC1', balance: 120.5, currency: 'EUR' }))).toBe(true);
  });

  it('keeps the base currency of a reply without balances', () => {
    const response = AccountBalancesResponse.fromJson(reply({ balances: [] }));
    expect([response?.balances, response?.baseCurrencyCode]).toEqual([[], 'EUR']);
  });

  // The last case shows the order of the checks: a base currency of 1 would fail the read on its
  // own, but missing balances give undefined first.
  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['no "balances"', reply({ balances: undefined })],
    ['a null "balances"', reply({ balances: null })],
    ['no "balances" and a base currency of another kind', reply({ balances: undefined, baseCurrencyCode: 1 })],
  ])('gives no model for %s', (_, json) => {
    expect(AccountBalancesResponse.fromJson(json)).toBeUndefined();
  });

  // One bad item fails the whole read; the valid EUR item before 'USD' is not returned alone. The
  // total is checked although the model does not keep it.
  it.each<[string, Record<string, unknown>]>([
    ['an amount is a text', { balances: [{ amount: '1.5', currencyCode: 'EUR' }] }],
    ['a currency code is a number', { balances: [{ amount: 1.5, currencyCode: 978 }] }],
    ['an item is no object', { balances: [{ amount: 1.5, currencyCode: 'EUR' }, 'USD'] }],
    ['"balances" is an object', { balances: { amount: 1.5, currencyCode: 'EUR' } }],
    ['the base currency is a number', { baseCurrencyCode: 978 }],
    ['the unkept total is a text', { totalAmountInBaseCurrency: '126.9' }],
  ])('fails the read when %s', (_, changes) => {
    expect(() => AccountBalancesResponse.fromJson(reply(changes))).toThrow(FormatError);
  });

  // Whole numbers, fractions and null all pass for the total, and the two balances are still read.
  it.each([126, 126.9, null])('accepts a total of %j', (totalAmountInBaseCurrency) => {
    expect(AccountBalancesResponse.fromJson(reply({ totalAmountInBaseCurrency }))?.balances).toHaveLength(2);
  });

  it('gives no balance for a missing item', () => {
    expect(AccountBalanceMapper.map('ACC1', undefined)).toBeUndefined();
  });
});
