/*
 * Checks which fields make two Journal entries equal and how an entry prints. A base entry with
 * every argument filled is varied one field at a time, first through the fields that equality
 * ignores, then through those it compares.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { DateTime } from './core/date_time';
import { Journal } from './journal';

type Args = ConstructorParameters<typeof Journal>[0];

const base: Args = {
  refId: 'J1',
  accountCode: 'A',
  amount: -12.5,
  currency: 'USD',
  balance: 87.5,
  dateTime: DateTime.utc(2024, 5, 2, 8, 30),
  description: ['Fee', 'ATM'],
  transactionType: 'Fee',
  type: 'Debit',
  labels: ['Crew', 'Shore'],
  references: ['x', 'y', 'z'],
  alertCount: 1,
  documentCount: 2,
  noteCount: 3,
};

const journal = (changes: Partial<Args> = {}) => new Journal({ ...base, ...changes });

describe('Journal equality', () => {
  // Equality and hash are checked together, because equal entries must also hash alike.
  it.each<[string, Partial<Args>]>([
    ['references', { references: [] }],
    ['alertCount', { alertCount: 5 }],
    ['documentCount', { documentCount: 5 }],
    ['noteCount', { noteCount: 5 }],
  ])('ignores a change of %s', (_, changes) => {
    expect(journal(changes).equals(journal())).toBe(true);
    expect(journal(changes).hashCode()).toBe(journal().hashCode());
  });

  // The amount row differs by only 0.01, so amounts are compared without tolerance. The dateTime
  // row keeps the same date and clock digits but swaps UTC for local time, which must count as a
  // change. A missing label list also differs from a filled one.
  it.each<[string, Partial<Args>]>([
    ['refId', { refId: 'J2' }],
    ['accountCode', { accountCode: 'B' }],
    ['amount', { amount: -12.51 }],
    ['currency', { currency: 'EUR' }],
    ['balance', { balance: 0 }],
    ['dateTime', { dateTime: DateTime.local(2024, 5, 2, 8, 30) }],
    ['description', { description: ['Fee'] }],
    ['transactionType', { transactionType: 'Payment' }],
    ['type', { type: 'Credit' }],
    ['labels', { labels: ['Crew'] }],
    ['labels emptied', { labels: undefined }],
  ])('tells a change of %s', (_, changes) => {
    expect(journal(changes).equals(journal())).toBe(false);
  });
});

describe('Journal text form', () => {
  // The three references appear only as the count 3, while the two labels print in full as
  // Crew|Shore.
  it('shows the number of references, lists joined by "|" and the category', () => {
    expect(journal().toString()).toBe(
      'Journal(refId: J1, accountCode: A, amount: -12.5, currency: USD, balance: 87.5, ' +
        'dateTime: 2024-05-02T08:30:00.000Z, description: Fee|ATM, transactionType: Fee, type: Debit, ' +
        'labels: Crew|Shore, #references: 3, alertCount: 1, documentCount: 2, noteCount: 3, category: Category.Journal)',
    );
  });

  // A missing list prints as null, both where its items would be joined and where they would be
  // counted.
  it('shows empty fields as null', () => {
    const text = new Journal({}).toString();
    expect(text).toContain('description: null, ');
    expect(text).toContain('labels: null, #references: null, ');
    expect(new Journal({}).category).toBe(Category.Journal);
  });
});
