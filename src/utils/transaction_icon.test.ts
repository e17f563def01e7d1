/*
 * Checks the icon lookup against a list written out by role. The list must hold the same kinds as
 * the enum, so a kind added there without a row here fails the first test; the rows then ask for
 * each kind's glyph.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from '#domain/transaction_type';
import { TransactionIcon } from './transaction_icon';

const T = TransactionType;

// One glyph per role; every kind of transaction is listed exactly once.
const roles: [role: string, codePoint: number, types: readonly TransactionType[]][] = [
  ['deposit', 0xe82e, [T.deposit]],
  ['payment', 0xe831, [T.payment]],
  ['exchange', 0xe830, [T.fx, T.fxBuy, T.fxSell]],
  ['payment to an external card', 0xe808, [T.fromAccountToExternalCardWithFx]],
  ['fee', 0xe82f, [T.atmFee, T.cardFee, T.cardFeeReversal, T.declineFee]],
  ['cash withdrawal', 0xe82d, [T.atmWithdrawal]],
  [
    'authorisation and its reversals',
    0xe832,
    [T.auth, T.decline, T.interactiveReversal, T.merchandiseReturn, T.merchandiseReturnHold, T.nonInteractiveReversal],
  ],
  ['load and transfer', 0xe833, [T.load, T.unload, T.transfer]],
  ['adjustment and the rest', 0xe82c, [T.creditAdjustment, T.debitAdjustment, T.clear, T.fxBuyReversal, T.paymentFee, T.value]],
];

describe('TransactionIcon.iconForType', () => {
  it('covers every transaction kind in the table', () => {
    const listed = roles.flatMap(([, , types]) => types);
    // A kind listed under two roles would make the set smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
    // Sets are compared without regard to order, and both a kind left out and one that the enum
    // lacks would fail.
    expect(new Set(listed)).toEqual(new Set(T.values));
  });

  it.each(roles)('draws %s with code point %d', (_, codePoint, types) => {
    for (const type of types) {
      expect(TransactionIcon.iconForType(type)).toEqual({ font: 'AppIcons', codePoint });
    }
  });

  it('draws a missing kind as an adjustment, not as the exchange a reversal of one might suggest', () => {
    expect(TransactionIcon.iconForType(undefined)).toEqual({ font: 'AppIcons', codePoint: 0xe82c });
    // `fxBuyReversal` has no entry of its own in the lookup table, so it gets the fallback 0xe82c,
    // unlike `fxBuy`, which gives 0xe830.
    expect(TransactionIcon.iconForType(T.fxBuyReversal).codePoint).not.toBe(0xe830);
  });
});
