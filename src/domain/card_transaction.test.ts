/*
 * Fixes the rules a card transaction follows for declines, for its two currency fields, for
 * equality and for its text form. One fixture fills every constructor argument, and each case
 * builds a variant that differs from it in a named way, so a failing row points at the field
 * concerned. Equality is tested from both sides: fields that must not matter, where the hashes
 * have to agree as well, and fields that must.
 */
import { describe, expect, it } from 'vitest';
import { CardTransaction } from './card_transaction';
import { Category } from './category';
import { DateTime } from './core/date_time';

type Args = ConstructorParameters<typeof CardTransaction>[0];

/**
 * The figures fit together: 3.5 EUR at 1.08 is 3.78 USD, and 104.03 less 3.78 leaves 100.25.
 */
const base: Args = {
  id: 7,
  refId: 'R1',
  accountCode: 'A',
  cardCode: 'C',
  entryDateTime: DateTime.utc(2024, 5, 1, 10),
  utcTransactionDateTime: DateTime.utc(2024, 5, 1, 9),
  localTransactionDateTime: DateTime.local(2024, 5, 1, 11),
  cardTransactionType: 'Auth',
  responseCode: '000',
  responseDescription: 'Approved',
  authNumber: '123456',
  description: ['Coffee', 'Port'],
  mcc: '5812',
  merchantCategory: 'Restaurants',
  terminalCountry: 'NL',
  terminalState: 'ZH',
  terminalCity: 'Rotterdam',
  terminalLocation: 'Quay 4',
  terminalOwner: 'Harbour Cafe',
  terminalCurrency: 'EUR',
  terminalAmount: 3.5,
  entryModeDescription: 'Contactless',
  currency: 'USD',
  otherCurrencyCode: 'EUR',
  fxRate: 1.08,
  amount: -3.78,
  balance: 100.25,
  beginAvailableBalance: 104.03,
  availableBalance: 100.25,
  clearedAmount: 0,
  beginLedgerBalance: 104.03,
  ledgerBalance: 100.25,
  pendingAmount: 3.78,
  labels: ['Crew'],
  references: ['ref-a'],
  documentCount: 1,
  noteCount: 2,
  alertCount: 0,
  isPending: true,
  cardHolderId: 42,
  currencyCode: 'USD',
};

/**
 * Later spreads win, even with an explicit undefined, which is how a row clears a field that the
 * fixture fills.
 */
const tx = (changes: Partial<Args> = {}) => new CardTransaction({ ...base, ...changes });

describe('CardTransaction.isDeclined', () => {
  // The codes are compared as texts, not numbers: '05' counts as declined because its second
  // character '5' sorts after the '1' of '010'. An empty or missing code is not a decline.
  it.each<[string | undefined, boolean]>([
    ['010', false],
    ['011', true],
    ['05', true],
    ['1', true],
    ['000', false],
    ['', false],
    [undefined, false],
  ])('response code %j gives %s', (responseCode, declined) => {
    expect(tx({ responseCode }).isDeclined).toBe(declined);
  });
});

describe('CardTransaction currencyCode', () => {
  it('is filled from currency when not given, so a cached item equals the server one', () => {
    const fromServer = tx();
    // The undefined overrides the fixture's USD, so the constructor has to fill the field from
    // currency.
    const fromCache = tx({ currencyCode: undefined });
    expect(fromCache.currencyCode).toBe('USD');
    expect(fromCache.equals(fromServer)).toBe(true);
    expect(fromCache.hashCode()).toBe(fromServer.hashCode());
  });

  it('keeps a given currencyCode that differs from currency', () => {
    const t = tx({ currencyCode: 'GBP' });
    expect(t.currencyCode).toBe('GBP');
    expect(t.equals(tx())).toBe(false);
  });
});

describe('CardTransaction equality', () => {
  // In the last row both lists join to "Coffee;Port", and equality sees no difference between
  // them.
  it.each<[string, Partial<Args>]>([
    ['entryDateTime', { entryDateTime: DateTime.utc(2030) }],
    ['references', { references: ['ref-b', 'ref-c'] }],
    ['documentCount', { documentCount: 9 }],
    ['noteCount', { noteCount: 9 }],
    ['alertCount', { alertCount: 9 }],
    ['isPending', { isPending: false }],
    ['description split differently but joining the same', { description: ['Coffee;Port'] }],
  ])('ignores a change of %s', (_, changes) => {
    expect(tx(changes).equals(tx())).toBe(true);
    expect(tx(changes).hashCode()).toBe(tx().hashCode());
  });

  // The local time turned to UTC is still the same instant, yet it must count as a change. In the
  // currency row currencyCode stays USD, so that only currency differs.
  it.each<[string, Partial<Args>]>([
    ['id', { id: 8 }],
    ['refId', { refId: 'R2' }],
    ['accountCode', { accountCode: 'B' }],
    ['cardCode', { cardCode: 'D' }],
    ['utcTransactionDateTime', { utcTransactionDateTime: DateTime.utc(2024, 5, 1, 8) }],
    ['localTransactionDateTime as UTC', { localTransactionDateTime: DateTime.local(2024, 5, 1, 11).toUtc() }],
    ['responseCode', { responseCode: '051' }],
    ['description', { description: ['Coffee'] }],
    ['description emptied', { description: undefined }],
    ['terminalOwner', { terminalOwner: '' }],
    ['terminalAmount', { terminalAmount: 3.51 }],
    ['currency', { currency: 'EUR', currencyCode: 'USD' }],
    ['pendingAmount', { pendingAmount: 0 }],
    ['labels', { labels: [] }],
    ['cardHolderId', { cardHolderId: 43 }],
  ])('tells a change of %s', (_, changes) => {
    // Asked in both directions, because equality has to be symmetric.
    expect(tx(changes).equals(tx())).toBe(false);
    expect(tx().equals(tx(changes))).toBe(false);
  });

  it('is always a card-transaction item', () => {
    expect(tx().category).toBe(Category.Transaction);
  });
});

describe('CardTransaction text form', () => {
  const text = tx().toString();

  it('labels currency as currencyCode, so that label stands twice', () => {
    // The pattern is case-sensitive, so the capital C in "otherCurrencyCode: " keeps that label
    // out of the count.
    expect(text.match(/currencyCode: /g)).toHaveLength(2);
    expect(text).toContain('entryModeDescription: Contactless, currencyCode: USD, otherCurrencyCode: EUR');
  });

  it('ends with currencyCode and isPending and leaves out the category', () => {
    expect(text.startsWith('CardTransaction(id: 7, refId: R1, accountCode: A, cardCode: C, ')).toBe(true);
    // isPending closes the text although the constructor arguments list it before cardHolderId.
    expect(text.endsWith('cardHolderId: 42, currencyCode: USD, isPending: true)')).toBe(true);
    expect(text).not.toContain('category');
  });

  it('joins the description with "|" and shows labels and references as lists', () => {
    expect(text).toContain('description: Coffee|Port, mcc: 5812');
    expect(text).toContain('labels: [Crew], references: [ref-a], documentCount: 1');
  });
});
