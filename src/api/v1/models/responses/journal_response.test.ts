/*
 * Tests how a journal entry is read, first alone and then inside a list, where one bad value has
 * to fail the whole page.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { JournalResponse } from './journal_response';
import { JournalsResponse } from './journals_response';

const journalJson = {
  refId: 'J1',
  account: 'A',
  amount: -12.5,
  currency: 'USD',
  balance: 87.5,
  dateTime: '2024-05-02T08:30:00.1234567Z',
  description: 'Fee|ATM',
  transactionType: 'Fee',
  type: 'Debit',
  labels: ['Crew', null],
  references: ['x'],
  alertCount: 1,
  documentCount: 2,
  noteCount: 3,
};

describe('JournalResponse.fromJson', () => {
  it('reads every key', () => {
    const r = JournalResponse.fromJson(journalJson)!;
    expect(r.account).toBe('A');
    expect(r.amount).toBe(-12.5);
    expect(r.dateTime!.equals(DateTime.utc(2024, 5, 2, 8, 30, 0, 123, 456))).toBe(true);
    // A null in the list is neither dropped nor refused: it becomes the text 'null'.
    expect(r.labels).toEqual(['Crew', 'null']);
    expect(r.noteCount).toBe(3);
  });

  // Each row spoils one key of the good entry. The date '02/05/2024' is refused, not guessed at,
  // and a count of 0.5 is not rounded.
  it.each<[string, Record<string, unknown>]>([
    ['a date that is no date', { dateTime: '02/05/2024' }],
    ['a balance as a text', { balance: '87.5' }],
    ['a count with a fraction', { alertCount: 0.5 }],
    ['a description list', { description: ['Fee'] }],
  ])('fails the page on %s', (_, change) => {
    // Goes through the list class, so it also proves that the item's error is not swallowed there.
    expect(() => JournalsResponse.fromJson({ data: [{ ...journalJson, ...change }] })).toThrow(FormatError);
  });
});
