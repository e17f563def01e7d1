/*
 * Checks the equality and the text form of Transaction. Each case starts from one journal-style
 * entry and overrides single fields, so a failure points to the field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { DateTime } from './core/date_time';
import { Transaction } from './transaction';
import { TransactionType } from './transaction_type';

/**
 * Taken from the constructor itself, so the fixtures stop compiling when its argument type changes
 * incompatibly.
 */
type Args = ConstructorParameters<typeof Transaction>[0];

/**
 * Optional keys such as country are left out on purpose of the text test, which expects them as
 * null. Months count from 1 here: utc(2024, 5, 2) prints as 2024-05-02.
 */
const fromJournal: Args = {
  refId: 'J1',
  amount: -12.5,
  currency: 'USD',
  dateTime: DateTime.utc(2024, 5, 2),
  description: ['Fee', 'ATM'],
  type: TransactionType.atmFee,
  transactionType: TransactionType.cardFee,
  labels: ['Crew'],
  category: Category.Journal,
};

/**
 * The changes are spread last, so they win over the base entry.
 */
const item = (changes: Partial<Args> = {}) => new Transaction({ ...fromJournal, ...changes });

describe('Transaction equality', () => {
  it('holds for two items built from the same entry with fresh lists', () => {
    expect(item().equals(item({ description: ['Fee', 'ATM'], labels: ['Crew'] }))).toBe(true);
  });

  // An empty merchant and a false isDeclined must differ from a missing value, so equality may not
  // treat falsy values alike.
  it.each<[string, Partial<Args>]>([
    ['refId', { refId: 'J2' }],
    ['country', { country: 'NL' }],
    ['merchant', { merchant: '' }],
    ['type', { type: TransactionType.payment }],
    ['isDeclined', { isDeclined: false }],
    ['category', { category: Category.Transaction }],
    ['terminalAmount', { terminalAmount: 1 }],
    ['currencyCode', { currencyCode: 'USD' }],
  ])('tells a change of %s', (_, changes) => {
    expect(item(changes).equals(item())).toBe(false);
  });
});

describe('Transaction text form', () => {
  it('lists every field in order with the lists joined by "|"', () => {
    expect(item({ isDeclined: true }).toString()).toBe(
      'Transaction(refId: J1, amount: -12.5, currency: USD, country: null, dateTime: 2024-05-02T00:00:00.000Z, ' +
        'description: Fee|ATM, location: null, merchant: null, type: TransactionType.atmFee, ' +
        'transactionType: TransactionType.cardFee, isDeclined: true, labels: Crew, category: Category.Journal, ' +
        'cardHolderId: null, terminalCurrency: null, terminalAmount: null, currencyCode: null)',
    );
  });
});
