/*
 * Pins how account journal entries become items of the combined transaction list. One table of
 * name and type pairs drives the lookup cases, and a second set of names must find nothing. The
 * mapping cases share one fee entry whose two type names differ, so mixing up the two lookups
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { Journal } from '#domain/journal';
import { TransactionType as T, type TransactionType } from '#domain/transaction_type';
import { JournalTransactionMapper } from './journal_transaction_mapper';

const journalNames: [name: string, type: TransactionType][] = [
  ['Deposit', T.deposit],
  ['Payment', T.payment],
  ['Fx', T.fx],
  ['Transfer', T.transfer],
  ['Unload', T.unload],
  ['FromAccountToExternalCardWithFx', T.fromAccountToExternalCardWithFx],
  ['PaymentFee', T.paymentFee],
];

describe('JournalTransactionMapper.transactionTypeLookup', () => {
  // Each name mixes capitals and small letters, so both variants differ from it: "Fx" becomes "fx"
  // and "FX", and neither is found.
  it.each(journalNames)('reads %j as %s, in that letter case only', (name, type) => {
    expect(JournalTransactionMapper.transactionTypeLookup(name)).toBe(type);
    expect(JournalTransactionMapper.transactionTypeLookup(name.toLowerCase())).toBeUndefined();
    expect(JournalTransactionMapper.transactionTypeLookup(name.toUpperCase())).toBeUndefined();
  });

  it.each([['Load'], ['Auth'], ['FxBuy'], ['Value'], [''], [undefined]])('knows no journal type %j', (name) => {
    expect(JournalTransactionMapper.transactionTypeLookup(name)).toBeUndefined();
  });
});

describe('JournalTransactionMapper.map', () => {
  const fee = new Journal({
    refId: 'J-7',
    accountCode: 'A1',
    amount: -1.5,
    currency: 'USD',
    balance: 100,
    dateTime: DateTime.local(2021, 3, 5, 9, 30),
    description: ['Payment fee'],
    type: 'PaymentFee',
    transactionType: 'Payment',
    labels: ['fees'],
  });

  it('takes the icon kind from the type and the named kind from the transaction type', () => {
    // toEqual treats an undefined property like an absent one, so the undefined rows fail only
    // once the item carries a value there, such as a card holder, which a journal entry does not
    // supply.
    expect({ ...JournalTransactionMapper.map(fee) }).toEqual({
      refId: 'J-7',
      amount: -1.5,
      currency: 'USD',
      country: undefined,
      dateTime: DateTime.local(2021, 3, 5, 9, 30),
      description: ['Payment fee'],
      location: undefined,
      merchant: undefined,
      type: T.paymentFee,
      transactionType: T.payment,
      isDeclined: undefined,
      labels: ['fees'],
      category: Category.Journal,
      cardHolderId: undefined,
      terminalCurrency: undefined,
      terminalAmount: undefined,
      currencyCode: undefined,
    });
  });

  it('maps lists in order', () => {
    const deposit = new Journal({ refId: 'J-8', type: 'Deposit' });
    expect(JournalTransactionMapper.listMap([fee, deposit]).map((t) => [t.refId, t.type])).toEqual([
      ['J-7', T.paymentFee],
      ['J-8', T.deposit],
    ]);
    expect(JournalTransactionMapper.listMap([])).toEqual([]);
  });
});
