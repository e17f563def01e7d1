/*
 * Checks how a card transaction reply becomes a CardTransaction. The cases go from plain JSON
 * through CardTransactionResponse.fromJson and then the mapper, so they cover reading and mapping
 * together. One base object serves them, and a case states only the keys it changes. The terminal
 * owner rule is also tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { CardTransactionResponse } from '#api/v1/models/responses/card_transaction_response';
import { CardTransaction } from '#domain/card_transaction';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { CardTransactionResponseMapper } from './card_transaction_response_mapper';

const json = {
  id: 7,
  refId: 'R1',
  utcTransactionDateTime: '2024-05-01T09:00:00.1234567Z',
  responseCode: '051',
  description: 'Coffee|Port',
  terminalOwner: 'Harbour Cafe',
  currencyCode: 'USD',
  amount: -3.78,
  labels: ['Crew'],
  references: ['ref-a'],
  noteCount: 2,
  isPending: true,
  cardHolderId: 42,
};

/**
 * The changes are spread last, so they win over the base values, and a key set to undefined reads
 * as missing. The "!" holds because fromJson is handed an object here.
 */
const map = (changes: Record<string, unknown> = {}) =>
  CardTransactionResponseMapper.map('A', 'C', CardTransactionResponse.fromJson({ ...json, ...changes }))!;

describe('CardTransactionResponseMapper.map', () => {
  it('stamps the codes, copies the fields and fills both currencies from "currencyCode"', () => {
    const t = map();
    expect([t.accountCode, t.cardCode, t.refId, t.id, t.cardHolderId]).toEqual(['A', 'C', 'R1', 7, 42]);
    expect([t.currency, t.currencyCode]).toEqual(['USD', 'USD']);
    // The mapper passes no category, so this value comes from CardTransaction itself.
    expect(t.category).toBe(Category.Transaction);
    // The text has seven fraction digits and the date keeps six: .1234567 becomes 123 milliseconds
    // and 456 microseconds, and the last 7 is dropped.
    expect(t.utcTransactionDateTime!.equals(DateTime.utc(2024, 5, 1, 9, 0, 0, 123, 456))).toBe(true);
    expect([t.labels, t.references, t.noteCount, t.isPending]).toEqual([['Crew'], ['ref-a'], 2, true]);
    // Nor does the mapper pass isDeclined; CardTransaction derives it from what it was given.
    expect(t.isDeclined).toBe(true);
  });

  // Each field its own value, so that two fields swapped or one left out show.
  const balancesLedgerFxTerminal: Record<string, string | number> = {
    balance: 101.5,
    beginAvailableBalance: 102.5,
    availableBalance: 103.5,
    clearedAmount: 104.5,
    beginLedgerBalance: 105.5,
    ledgerBalance: 106.5,
    pendingAmount: 107.5,
    otherCurrencyCode: 'EUR',
    fxRate: 0.9125,
    terminalCountry: 'NO',
    terminalState: 'Vestland',
    terminalCity: 'Bergen',
    terminalLocation: 'Bryggen 1',
    terminalCurrency: 'NOK',
    terminalAmount: 41.25,
    entryModeDescription: 'Contactless',
  };

  it.each(Object.entries(balancesLedgerFxTerminal))('carries "%s" to the field of that name', (key, value) => {
    // The whole set is mapped in every case and one key is then checked. The cast allows reading a
    // field by a name held in a string.
    const t = map(balancesLedgerFxTerminal) as unknown as Record<string, unknown>;
    expect(t[key]).toBe(value);
  });

  it('gives an item equal to the one the cache restores from currency alone', () => {
    const t = map();
    // This item is built without currencyCode, references, noteCount or isPending, and must still
    // equal the mapped one that has them.
    const cached = new CardTransaction({
      id: 7,
      refId: 'R1',
      accountCode: 'A',
      cardCode: 'C',
      utcTransactionDateTime: DateTime.utc(2024, 5, 1, 9, 0, 0, 123, 456),
      responseCode: '051',
      description: ['Coffee', 'Port'],
      terminalOwner: 'Harbour Cafe',
      currency: 'USD',
      amount: -3.78,
      labels: ['Crew'],
      cardHolderId: 42,
    });
    expect(cached.equals(t)).toBe(true);
  });

  // An empty text gives one empty piece, not an empty list, while a missing description stays
  // undefined.
  it.each<[string, string | undefined, string[] | undefined]>([
    ['two pieces', 'Fee|ATM', ['Fee', 'ATM']],
    ['an empty piece kept', 'a||b', ['a', '', 'b']],
    ['no trimming', ' a | b ', [' a ', ' b ']],
    ['an empty text', '', ['']],
    ['a missing description', undefined, undefined],
  ])('splits the description: %s', (_, description, expected) => {
    expect(map({ description })?.description).toEqual(expected);
  });

  it('gives nothing for a missing response', () => {
    expect(CardTransactionResponseMapper.map('A', 'C', undefined)).toBeUndefined();
  });
});

describe('CardTransactionResponseMapper.mapTerminalOwner', () => {
  // Only a text of exactly five zeros is replaced; four or six zeros pass through unchanged.
  it.each<[string | undefined, string | undefined]>([
    ['00000', ''],
    ['000000', '000000'],
    ['0000', '0000'],
    ['Harbour Cafe', 'Harbour Cafe'],
    [undefined, undefined],
  ])('%j gives %j', (owner, expected) => {
    expect(CardTransactionResponseMapper.mapTerminalOwner(owner)).toBe(expected);
    // The same pair goes through the full mapping, which would fail if map copied the owner
    // without calling mapTerminalOwner.
    expect(map({ terminalOwner: owner }).terminalOwner).toBe(expected);
  });
});
