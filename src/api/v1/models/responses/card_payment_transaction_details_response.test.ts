/*
 * Tests how the details of a card payment are read: one full reply is compared with the object it
 * must give, then the same reply is broken one key at a time and must be refused.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { CardPaymentTransactionDetailsResponse } from './card_payment_transaction_details_response';

const json = {
  id: 'p-1',
  amount: 25.5,
  currency: 'EUR',
  reference: 'Rent',
  description: 'To card 1111',
  hwsTransactionId: 'hws-9',
  recipientName: 'J Smith',
  state: 'Completed',
  reason: 'OK',
  tradeDate: '2024-05-03',
  timeStamp: '2024-05-03T07:00:00.1234567Z',
  paymentTransactionId: 'pt-1',
  fxTransactionId: 'fx-1',
};

describe('CardPaymentTransactionDetailsResponse.fromJson', () => {
  // The result has no place for id, amount or recipientName, yet they sit in the reply. The
  // seventh fraction digit is dropped: .1234567 becomes 123 ms and 456 µs.
  it('keeps the shown fields', () => {
    expect(CardPaymentTransactionDetailsResponse.fromJson(json)).toEqual(
      new CardPaymentTransactionDetailsResponse(
        'EUR',
        'Rent',
        'To card 1111',
        'hws-9',
        'Completed',
        'OK',
        DateTime.utc(2024, 5, 3, 7, 0, 0, 123, 456),
      ),
    );
    expect(CardPaymentTransactionDetailsResponse.fromJson(undefined)).toBeUndefined();
  });

  // Six of the rows break a key that is never kept; each row replaces one key of an otherwise good
  // reply, so that key alone causes the failure.
  it.each<[string, Record<string, unknown>]>([
    ['"tradeDate" that is no date, though not kept', { tradeDate: 'soon' }],
    ['"timeStamp" that is no date', { timeStamp: 'now' }],
    ['"id" as a number', { id: 1 }],
    ['"amount" as a text', { amount: '25.5' }],
    ['"recipientName" as a number', { recipientName: 0 }],
    ['"paymentTransactionId" as a list', { paymentTransactionId: [] }],
    ['"fxTransactionId" as a boolean', { fxTransactionId: true }],
    ['"state" as a number', { state: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => CardPaymentTransactionDetailsResponse.fromJson({ ...json, ...change })).toThrow(FormatError);
  });
});
