/*
 * Pins how a transaction becomes a row of the list: fields carried over, the date-time split into
 * a date text and a clock text, and defaults in place of missing values. Cases spread one base
 * transaction and override what they examine, except the defaults case, which spells out its
 * missing values.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { Transaction } from '#domain/transaction';
import { TransactionType as T } from '#domain/transaction_type';
import { TransactionMapper } from './transaction_mapper';

const base = {
  refId: 'CT-1',
  amount: -12.5,
  currency: 'EUR',
  dateTime: DateTime.parse('2021-03-05T23:10:00Z'),
  description: ['Harbour café'],
  type: T.auth,
  transactionType: T.decline,
  category: Category.Transaction,
};

describe('TransactionMapper.map', () => {
  it('copies every field and writes the date and the clock time', () => {
    const vm = TransactionMapper.map(
      new Transaction({
        ...base,
        country: 'NO',
        location: 'Bryggen 1',
        merchant: 'Harbour café',
        isDeclined: true,
        labels: ['food'],
        cardHolderId: 1000234,
        terminalCurrency: 'NOK',
        terminalAmount: -140,
        currencyCode: 'EUR',
      }),
    );
    // The mapper does not pass a state, so the empty text expected for it comes from the view
    // model itself.
    expect({ ...vm }).toEqual({
      amount: -12.5,
      currency: 'EUR',
      country: 'NO',
      date: '5 Mar 2021',
      time: '23:10',
      description: ['Harbour café'],
      location: 'Bryggen 1',
      merchant: 'Harbour café',
      refId: 'CT-1',
      type: T.auth,
      transactionType: T.decline,
      isDeclined: true,
      labels: ['food'],
      category: Category.Transaction,
      cardHolderId: 1000234,
      terminalCurrency: 'NOK',
      terminalAmount: -140,
      currencyCode: 'EUR',
      state: '',
    });
  });

  // The two dated rows differ in the trailing Z alone and must read the same.
  it.each([
    // Local time here is an hour ahead; a converted UTC row would read 00:10 on 6 Mar.
    ['a UTC card time', DateTime.parse('2021-03-05T23:10:00Z'), '5 Mar 2021', '23:10'],
    ['a journal time as the server wrote it', DateTime.parse('2021-03-05T23:10:00'), '5 Mar 2021', '23:10'],
    ['no time', undefined, '', ''],
  ])('dates a row with %s', (_, dateTime, date, time) => {
    // The mapper returns undefined only for a missing transaction, so the non-null assertion holds
    // even when dateTime is undefined.
    const vm = TransactionMapper.map(new Transaction({ ...base, dateTime }))!;
    expect([vm.date, vm.time]).toEqual([date, time]);
  });

  it('puts defaults in place of missing values', () => {
    const vm = TransactionMapper.map(
      new Transaction({
        refId: undefined,
        amount: undefined,
        currency: undefined,
        dateTime: undefined,
        description: undefined,
        type: undefined,
        transactionType: undefined,
        category: undefined,
      }),
    )!;
    // toMatchObject compares just the listed properties. The amount falls back to 0, whereas type,
    // cardHolderId and terminalAmount stay undefined, so a row can still tell "not known" from a
    // real value.
    expect({ ...vm }).toMatchObject({
      amount: 0,
      currency: '',
      country: '',
      description: [],
      location: '',
      merchant: '',
      refId: '',
      isDeclined: false,
      labels: [],
      type: undefined,
      cardHolderId: undefined,
      terminalAmount: undefined,
    });
  });

  it('maps lists in order, and nothing to nothing', () => {
    const list = [new Transaction({ ...base, refId: 'a' }), new Transaction({ ...base, refId: 'b' })];
    expect(TransactionMapper.listMap(list)?.map((vm) => vm.refId)).toEqual(['a', 'b']);
    expect(TransactionMapper.listMap([])).toEqual([]);
    // A missing list gives undefined rather than an empty list, so a caller can tell the two
    // apart.
    expect(TransactionMapper.listMap(null)).toBeUndefined();
    expect(TransactionMapper.map(undefined)).toBeUndefined();
  });
});
