/*
 * Pins the edges of the amount reader and the field checks with tables of text, balance and
 * expected message. An expected undefined means "no error" for a check and "not readable" for the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { readCardAmount } from './card_amount_text';
import { feeAmountError, receiveAmountError, referenceError, sendAmountError, senderIdNumberError } from './card_payment_validators';

const balanceOf = (balance: number) => new AccountBalance({ accountCode: 'ACC7', balance, currency: 'USD' });

describe('card payment amounts and fields', () => {
  it.each<[string, number | undefined]>([
    ['1,000', 1000],
    ['2,500.01', 2500.01],
    ['12.5', 12.5],
    ['', undefined],
    ['1..5', undefined],
    ['abc', undefined],
  ])('the amount "%s" reads as %s', (text, amount) => {
    // An unreadable text must give undefined itself, not NaN or 0, which would pass for an amount
    // in a comparison.
    expect(readCardAmount(text)).toBe(amount);
  });

  // A balance of 100 lets "100" through and refuses "100.01", so the comparison is strict. "1,000"
  // against 999 shows that this check reads grouped text as 1000.
  it.each<[string, number, string | undefined]>([
    ['', 100, undefined],
    ['0', 100, 'Enter positive numbers only'],
    ['100.01', 100, 'Exceeds available balance'],
    ['1,000', 999, 'Exceeds available balance'],
    ['100', 100, undefined],
    ['-5', 1, undefined],
  ])('the send amount "%s" against %s gives %s', (text, balance, error) => {
    expect(sendAmountError(text, balanceOf(balance))).toBe(error);
  });

  it.each<[string, number, string | undefined]>([
    ['1000.00', 999, 'Amount exceeds balance and fee payment'],
    ['1,000.00', 1, undefined],
    ['', 1, undefined],
    ['999', 999, undefined],
  ])('the fee check of the send text "%s" against %s gives %s', (text, balance, error) => {
    expect(feeAmountError(text, balanceOf(balance))).toBe(error);
  });

  // The repeated "x" sits right on each limit: 120 passes and 121 fails for the reference, 100 and
  // 101 for the ID number. The first column only names the case.
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['receive', receiveAmountError, '0', 'Enter positive numbers only'],
    ['receive', receiveAmountError, '5', undefined],
    ['reference', referenceError, '', 'Payment reference is required'],
    ['reference', referenceError, 'x'.repeat(120), undefined],
    ['reference', referenceError, 'x'.repeat(121), '1 - 120 characters are allowed'],
    ['sender ID number', senderIdNumberError, '', 'Sender ID is required'],
    ['sender ID number', senderIdNumberError, 'x'.repeat(100), undefined],
    ['sender ID number', senderIdNumberError, 'x'.repeat(101), '1-100 characters are allowed'],
  ])('the %s field with %j gives %s', (_field, check, text, error) => {
    expect(check(text)).toBe(error);
  });
});
