/*
 * Runs journal JSON through the response model and the mapper and compares the result with a
 * hand-built Journal. It pins the two places where the mapper does more than copy: the renamed
 * account key and the description split at each bar.
 */
import { describe, expect, it } from 'vitest';
import { JournalResponse } from '#api/v1/models/responses/journal_response';
import { JournalsResponse } from '#api/v1/models/responses/journals_response';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { Journal } from '#domain/journal';
import { JournalResponseMapper } from './journal_response_mapper';

const json = {
  refId: 'J1',
  account: 'A',
  amount: -12.5,
  currency: 'USD',
  dateTime: '2024-05-02T08:30:00Z',
  description: 'Fee|ATM',
  type: 'Debit',
  labels: ['Crew'],
  references: ['x', 'y'],
  noteCount: 3,
};

/**
 * Changes are spread last, so they override the base reply, and an explicit undefined removes a
 * value.
 */
const map = (changes: Record<string, unknown> = {}) => JournalResponseMapper.map(JournalResponse.fromJson({ ...json, ...changes }))!;

describe('JournalResponseMapper.map', () => {
  it('takes the account code from "account" and splits the description', () => {
    // Fields left out on both sides, such as balance, do not matter, because toEqual treats an
    // undefined property as absent.
    expect(map()).toEqual(
      new Journal({
        refId: 'J1',
        accountCode: 'A',
        amount: -12.5,
        currency: 'USD',
        dateTime: DateTime.utc(2024, 5, 2, 8, 30),
        description: ['Fee', 'ATM'],
        type: 'Debit',
        labels: ['Crew'],
        references: ['x', 'y'],
        noteCount: 3,
      }),
    );
    // The mapper passes no category, so Journal itself must supply it.
    expect(map().category).toBe(Category.Journal);
  });

  // Empty pieces between bars are kept, so later pieces hold their positions.
  it.each<[string | undefined, string[] | undefined]>([
    ['a||b', ['a', '', 'b']],
    ['', ['']],
    [undefined, undefined],
  ])('splits the description %j', (description, expected) => {
    expect(map({ description }).description).toEqual(expected);
  });

  it('keeps the reply order of a page and gives nothing for a missing response', () => {
    const page = JournalsResponse.fromJson({ data: [{ refId: 'b' }, { refId: 'a' }] })!;
    expect(page.data.map((item) => JournalResponseMapper.map(item)!.refId)).toEqual(['b', 'a']);
    expect(JournalResponseMapper.map(undefined)).toBeUndefined();
  });
});
