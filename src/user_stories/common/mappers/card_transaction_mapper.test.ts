/*
 * Checks the card side of the transaction list: the lookup from type names to transaction types,
 * then the mapping of whole card transactions. One table of names drives both the matching and the
 * near-miss tests of the lookup. One richly filled card transaction serves the field-by-field test
 * and the list test, while sparse ones cover single rules.
 */
import { describe, expect, it } from 'vitest';
import { CardTransaction } from '#domain/card_transaction';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { TransactionType as T, type TransactionType } from '#domain/transaction_type';
import { CardTransactionMapper } from './card_transaction_mapper';

/**
 * Written out apart from the mapper's own map, so that changing a pair in one of them alone fails
 * here.
 */
const cardNames: [name: string, type: TransactionType][] = [
  ['AtmFee', T.atmFee],
  ['AtmWithdrawal', T.atmWithdrawal],
  ['Auth', T.auth],
  ['CardFee', T.cardFee],
  ['CardFeeReversal', T.cardFeeReversal],
  ['Clear', T.clear],
  ['CreditAdjustment', T.creditAdjustment],
  ['DebitAdjustment', T.debitAdjustment],
  ['Decline', T.decline],
  ['DeclineFee', T.declineFee],
  ['FxBuy', T.fxBuy],
  ['FxBuyReversal', T.fxBuyReversal],
  ['FxSell', T.fxSell],
  ['InteractiveReversal', T.interactiveReversal],
  ['Load', T.load],
  ['MerchandiseReturn', T.merchandiseReturn],
  ['MerchandiseReturnHold', T.merchandiseReturnHold],
  ['NonInteractiveReversal', T.nonInteractiveReversal],
  ['Transfer', T.transfer],
  ['Unload', T.unload],
  ['Value', T.value],
];

describe('CardTransactionMapper.transactionTypeLookup', () => {
  it.each(cardNames)('reads %j as %s', (name, type) => {
    expect(CardTransactionMapper.transactionTypeLookup(name)).toBe(type);
  });

  it.each(cardNames)('reads %j only in its exact letter case', (name) => {
    // For "AtmFee" these are "atmfee", "ATMFEE", " AtmFee" and "AtmFees": the name is neither
    // trimmed nor matched by its beginning.
    for (const variant of [name.toLowerCase(), name.toUpperCase(), ` ${name}`, `${name}s`]) {
      expect(CardTransactionMapper.transactionTypeLookup(variant)).toBeUndefined();
    }
  });

  // Names outside the card table, along with an empty and a missing one, give undefined rather
  // than throwing or falling back to some type.
  it.each([['Deposit'], ['Payment'], ['Fx'], ['PaymentFee'], ['FromAccountToExternalCardWithFx'], [''], [undefined]])(
    'knows no card type %j',
    (name) => {
      expect(CardTransactionMapper.transactionTypeLookup(name)).toBeUndefined();
    },
  );
});

describe('CardTransactionMapper.map', () => {
  // The UTC, local and entry times below all differ, so a row dated by the wrong one would fail.
  const utc = DateTime.parse('2021-03-05T23:10:00Z');
  const full = new CardTransaction({
    refId: 'CT-1',
    amount: -12.5,
    currency: 'EUR',
    utcTransactionDateTime: utc,
    localTransactionDateTime: DateTime.local(2021, 3, 6, 0, 10),
    entryDateTime: DateTime.utc(2021, 3, 7),
    description: ['Harbour café', 'Bergen'],
    terminalCountry: 'NO',
    terminalLocation: 'Bryggen 1',
    terminalOwner: 'Harbour café',
    terminalCurrency: 'NOK',
    terminalAmount: -140,
    cardTransactionType: 'Auth',
    responseCode: '000',
    cardHolderId: 1000234,
    labels: ['food'],
  });

  it('takes the movement, the terminal and the UTC time of a card transaction', () => {
    const transaction = CardTransactionMapper.map(full)!;
    // The labels must be dropped although the source has one: `toEqual` treats an undefined field
    // like an absent one, but ["food"] would fail.
    expect({ ...transaction }).toEqual({
      refId: 'CT-1',
      amount: -12.5,
      currency: 'EUR',
      country: 'NO',
      dateTime: utc,
      description: ['Harbour café', 'Bergen'],
      location: 'Bryggen 1',
      merchant: 'Harbour café',
      type: T.auth,
      transactionType: T.auth,
      isDeclined: false,
      labels: undefined,
      category: Category.Transaction,
      cardHolderId: 1000234,
      terminalCurrency: 'NOK',
      terminalAmount: -140,
      currencyCode: 'EUR',
    });
  });

  // The mapper copies the flag from the card transaction, which is built here from a response code
  // alone; a missing code does not count as declined.
  it.each([
    ['051', true],
    ['011', true],
    ['010', false],
    ['000', false],
    [undefined, false],
  ])('maps the response code %j as declined: %s', (responseCode, declined) => {
    expect(CardTransactionMapper.map(new CardTransaction({ responseCode }))?.isDeclined).toBe(declined);
  });

  it('maps an unknown type name to no type at all', () => {
    // Lowercase "load" is not "Load", yet the entry is still mapped, with neither type field set.
    const transaction = CardTransactionMapper.map(new CardTransaction({ cardTransactionType: 'load' }))!;
    expect([transaction.type, transaction.transactionType]).toEqual([undefined, undefined]);
  });

  it('maps lists in order, and nothing to nothing', () => {
    const second = new CardTransaction({ refId: 'CT-2' });
    expect(CardTransactionMapper.listMap([full, second])?.map((t) => t.refId)).toEqual(['CT-1', 'CT-2']);
    expect(CardTransactionMapper.listMap([])).toEqual([]);
    expect(CardTransactionMapper.listMap(undefined)).toBeUndefined();
    expect(CardTransactionMapper.map(null)).toBeUndefined();
  });
});
