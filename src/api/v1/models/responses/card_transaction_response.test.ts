/*
 * Tests how a single card transaction is read, and what one bad item does to the list around it.
 * The sample object holds a value for each key; the failing cases spread it and replace one key,
 * so whatever is refused can be traced to that key. The last test goes through the list class to
 * show that an item's failure is passed on.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { CardTransactionResponse } from './card_transaction_response';
import { CardTransactionsResponse } from './card_transactions_response';

/**
 * The numbers fit together: 3.5 at a rate of 1.08 is 3.78, and 104.03 - 3.78 = 100.25. Reading
 * does not depend on this, since each key is read by itself.
 */
const cardTransactionJson = {
  id: 7,
  refId: 'R1',
  entryDateTime: '2024-05-01T10:00:00.1234567Z',
  utcTransactionDateTime: '2024-05-01T09:00:00.1234567Z',
  localTransactionDateTime: '2024-05-01T11:00:00',
  cardTransactionType: 'Auth',
  responseCode: '000',
  responseDescription: 'Approved',
  authNumber: '123456',
  description: 'Coffee|Port',
  mcc: '5812',
  merchantCategory: 'Restaurants',
  terminalCountry: 'NL',
  terminalState: 'ZH',
  terminalCity: 'Rotterdam',
  terminalLocation: 'Quay 4',
  terminalOwner: '00000',
  terminalCurrency: 'EUR',
  terminalAmount: 3.5,
  entryModeDescription: 'Contactless',
  currencyCode: 'USD',
  otherCurrencyCode: 'EUR',
  fxRate: 1.08,
  amount: -3.78,
  balance: 100.25,
  beginAvailableBalance: 104.03,
  availableBalance: 100.25,
  clearedAmount: 0.5,
  beginLedgerBalance: 104.03,
  ledgerBalance: 100.25,
  pendingAmount: 3.78,
  labels: ['Crew', 'Shore'],
  references: ['ref-a'],
  documentCount: 1,
  noteCount: 2,
  alertCount: 0,
  isPending: true,
  cardHolderId: 42,
};

describe('CardTransactionResponse.fromJson', () => {
  it('keeps every key under its own name', () => {
    const r = CardTransactionResponse.fromJson(cardTransactionJson)!;
    expect(r.id).toBe(7);
    expect(r.description).toBe('Coffee|Port');
    expect(r.terminalOwner).toBe('00000');
    expect(r.currencyCode).toBe('USD');
    expect(r.clearedAmount).toBe(0.5);
    expect(r.labels).toEqual(['Crew', 'Shore']);
    expect(r.isPending).toBe(true);
    expect(r.cardHolderId).toBe(42);
    // The text carries no zone, so it is read as local time; comparing with DateTime.local keeps
    // the test independent of the zone of the machine.
    expect(r.localTransactionDateTime!.equals(DateTime.local(2024, 5, 1, 11))).toBe(true);
  });

  it('reads a 7-digit fraction as the same instant as its 6-digit form', () => {
    const seven = CardTransactionResponse.fromJson({ utcTransactionDateTime: '2024-05-01T09:00:00.1234567Z' })!;
    const six = CardTransactionResponse.fromJson({ utcTransactionDateTime: '2024-05-01T09:00:00.123456Z' })!;
    expect(seven.utcTransactionDateTime!.equals(six.utcTransactionDateTime)).toBe(true);
    // Pins the value too, as two equal results could both be wrong: digits 123 are milliseconds,
    // 456 microseconds, and the 7 is cut off.
    expect(seven.utcTransactionDateTime!.equals(DateTime.utc(2024, 5, 1, 9, 0, 0, 123, 456))).toBe(true);
  });

  // Unlike a card quote, an empty object here still gives an object, which is why the ! holds.
  it('leaves missing keys empty, lists as empty lists', () => {
    const r = CardTransactionResponse.fromJson({})!;
    expect(r.refId).toBeUndefined();
    expect(r.description).toBeUndefined();
    expect(r.utcTransactionDateTime).toBeUndefined();
    expect(r.labels).toEqual([]);
    expect(r.references).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a date that is no date', { entryDateTime: 'yesterday' }],
    ['an amount as a text', { amount: '3.78' }],
    ['a count with a fraction', { noteCount: 1.5 }],
    ['an id as a text', { id: '7' }],
    ['a text key holding a number', { responseCode: 5 }],
    ['isPending as a text', { isPending: 'true' }],
    ['labels as a text', { labels: 'Crew' }],
  ])('fails on %s', (_, change) => {
    expect(() => CardTransactionResponse.fromJson({ ...cardTransactionJson, ...change })).toThrow(FormatError);
  });

  it('fails the whole page when one item holds a malformed date', () => {
    // The first item is good and the second has month 13; the whole read throws instead of giving
    // a list of one.
    const json = { data: [cardTransactionJson, { ...cardTransactionJson, refId: 'R2', localTransactionDateTime: '2024-13-01' }] };
    expect(() => CardTransactionsResponse.fromJson(json)).toThrow(FormatError);
  });
});
