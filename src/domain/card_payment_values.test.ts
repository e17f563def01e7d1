/*
 * Checks which fields decide equality for two kinds of value. A quote is compared by its
 * identifier alone, while a payment outcome is compared field by field, with one generated test
 * for each key of the fixture. Where two values must be equal, their hash codes are checked too,
 * since equal values with different hashes would get lost in a hash-based lookup.
 */
import { describe, expect, it } from 'vitest';
import { CardPaymentExecute } from './card_payment_execute';
import { CardQuote } from './card_quote';

describe('card quote equality', () => {
  const quote = new CardQuote({ quoteId: 'Q-1', sendingAmount: 10, receivingAmount: 600, rate: 60 });

  it.each<[string, CardQuote, boolean]>([
    ['same identifier, other amounts and rate', new CardQuote({ quoteId: 'Q-1', sendingAmount: 11, rate: 61 }), true],
    ['other identifier, same amounts', new CardQuote({ quoteId: 'Q-2', sendingAmount: 10, receivingAmount: 600, rate: 60 }), false],
    ['no identifier', new CardQuote({ sendingAmount: 10, receivingAmount: 600, rate: 60 }), false],
  ])('%s', (_, other, equal) => {
    expect(quote.equals(other)).toBe(equal);
    if (equal) expect(quote.hashCode()).toBe(other.hashCode());
  });
});

describe('card payment outcome equality', () => {
  const fields = {
    state: 'Completed',
    sendingAmount: 10,
    sendingCurrency: 'EUR',
    receivingAmount: 600,
    receivingCurrency: 'PHP',
    paymentFeeAmount: 1,
    paymentFeeCurrency: 'EUR',
    rate: 60,
    receiverName: 'Maria',
    receiverEmail: 'maria@example.ph',
  };
  const outcome = new CardPaymentExecute(fields);

  it('equal fields give equal values with equal hashes', () => {
    const other = new CardPaymentExecute({ ...fields });
    expect(outcome.equals(other)).toBe(true);
    expect(outcome.hashCode()).toBe(other.hashCode());
  });

  it.each(Object.keys(fields) as (keyof typeof fields)[])('a different %s makes them unequal', (key) => {
    // Keeps the field's type: a number becomes 99 and a text becomes 'other', values the fixture
    // doesn't hold, so exactly one field differs in each run.
    const changed = { ...fields, [key]: typeof fields[key] === 'number' ? 99 : 'other' };
    expect(outcome.equals(new CardPaymentExecute(changed))).toBe(false);
  });
});
