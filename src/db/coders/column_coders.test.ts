/*
 * Runs the column coders over tables of cases: values that survive storing and reading, missing
 * values written as "null", texts read leniently and texts that must fail. Each row brings its own
 * coder, so one test body serves coders of different value types. The lenient and the failing rows
 * together draw the line: an unknown enumeration name reads as undefined, while a text of the
 * wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedAction } from '#domain/authorized_action';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { ParentEntityType } from '#domain/parent_entity_type';
import { booleanCoder } from './boolean_coder';
import type { ColumnCoder } from './column_coder';
import { dateTimeCoder } from './date_time_coder';
import { doubleCoder } from './double_coder';
import { EnumNameCoder } from './enum_name_coder';
import { EnumNameListCoder } from './enum_name_list_coder';
import { integerCoder } from './integer_coder';
import { opaqueStateCoder } from './opaque_state_coder';
import { textCoder } from './text_coder';
import { TextListCoder } from './text_list_coder';

const entityType = new EnumNameCoder(ParentEntityType);
const actions = new EnumNameListCoder(AuthorizedAction);
const texts = new TextListCoder();
/**
 * Given an old separator, this coder splits "a||b" into three elements; the one above has none and
 * must refuse "a|b".
 */
const legacyTexts = new TextListCoder('|');

/**
 * The stored text is both what encode must return and what decode is then given; undefined stands
 * for a NULL column.
 */
type Case = readonly [name: string, coder: ColumnCoder<unknown>, value: unknown, stored: string | undefined];

/**
 * The unknown action is stored as "null" instead of being dropped, which keeps accountGetBalance
 * at index 2; without the placeholder it would come back at index 1. For dates the trailing "Z" is
 * what separates UTC from local, and 123 milliseconds with 456 microseconds become the fraction
 * ".123456".
 */
const roundTrips: readonly Case[] = [
  ['an empty text', textCoder, '', ''],
  ['a missing text', textCoder, undefined, undefined],
  ['a whole number keeps ".0"', doubleCoder, 100, '100.0'],
  ['a fraction', doubleCoder, 0.1, '0.1'],
  ['a negative amount', doubleCoder, -12.75, '-12.75'],
  ['negative zero', doubleCoder, -0, '-0.0'],
  ['a very large number', doubleCoder, 1e21, '1e+21'],
  ['a very small number', doubleCoder, 1.5e-7, '1.5e-7'],
  ['a missing number', doubleCoder, undefined, undefined],
  ['an integer', integerCoder, 4711, '4711'],
  ['a negative integer', integerCoder, -3, '-3'],
  ['a UTC date with microseconds', dateTimeCoder, DateTime.utc(2024, 2, 29, 23, 59, 58, 123, 456), '2024-02-29T23:59:58.123456Z'],
  ['a local date', dateTimeCoder, DateTime.local(1990, 7, 1, 0, 0, 0), '1990-07-01T00:00:00.000'],
  ['a flag', booleanCoder, false, 'false'],
  ['an enumeration value', entityType, ParentEntityType.corporate, 'corporate'],
  [
    'an action list with an unknown action in the middle',
    actions,
    [AuthorizedAction.cardBlockCard, undefined, AuthorizedAction.accountGetBalance],
    '["cardBlockCard","null","accountGetBalance"]',
  ],
  ['an empty action list', actions, [], '[]'],
  ['a missing action list', actions, undefined, undefined],
  ['an empty text list', texts, [], '[]'],
  [
    'a text list whose elements hold separators and quotes',
    texts,
    ['a|b', 'line\nbreak', '"q"', ''],
    '["a|b","line\\nbreak","\\"q\\"",""]',
  ],
  // Parsing and writing again would move "10" first, write 2.0 as 2 and round the long number.
  [
    'a state, byte for byte as received',
    opaqueStateCoder,
    OpaqueState.fromText('{"b":1,"10":2.0,"n":12345678901234567890,"e":"\\u00e9"}'),
    '{"b":1,"10":2.0,"n":12345678901234567890,"e":"\\u00e9"}',
  ],
  ['a state that is a text', opaqueStateCoder, OpaqueState.fromText('"NeedsAuth"'), '"NeedsAuth"'],
  ['a missing state', opaqueStateCoder, undefined, undefined],
];

describe('column coders', () => {
  it.each(roundTrips)('store %s as its text and read it back equal', (_name, coder, value, stored) => {
    expect(coder.encode(value)).toBe(stored);
    const back = coder.decode(stored);
    // Dates are compared with their own equals; the instanceof test comes first because decode
    // returns an unknown here.
    if (value instanceof DateTime) {
      expect(back instanceof DateTime && back.equals(value)).toBe(true);
    } else {
      expect(back).toEqual(value);
    }
    // Object.is tells -0 from 0, which === does not, so "-0.0" has to come back as negative zero.
    if (typeof value === 'number') expect(Object.is(back, value)).toBe(true);
  });

  it.each([
    ['a local date keeps being local', '2021-03-04T05:06:07.000', false],
    ['a "Z" date is UTC', '2021-03-04T05:06:07.000Z', true],
  ])('read dates: %s', (_name, text, isUtc) => {
    // The two texts differ only in the final "Z", so that letter alone decides the result.
    expect(dateTimeCoder.decode(text)?.isUtc).toBe(isUtc);
  });

  // A missing enumeration value is written as a text, unlike a missing text, number or flag, which
  // leaves the column NULL. A missing list stays NULL too; only a missing element inside it
  // becomes "null".
  it.each([
    ['a missing enumeration value', entityType, undefined, 'null'],
    ['an action list with a missing element', actions, [undefined], '["null"]'],
  ] as const)('write %s as the text "null"', (_name, coder, value, stored) => {
    expect((coder as ColumnCoder<unknown>).encode(value)).toBe(stored);
  });

  // Names match by exact case, so "Open" is unknown. For the coder with an old separator the JSON
  // form wins: '["a|b"]' gives one element, where splitting at "|" would give two broken halves.
  it.each([
    ['"null"', entityType, 'null', undefined],
    ['a name of no value', entityType, 'governmental', undefined],
    ['a name in another case', new EnumNameCoder(EndUserCardStatus), 'Open', undefined],
    [
      'names of no action, each kept at its place',
      actions,
      '["teleport","cardListCard","null"]',
      [undefined, AuthorizedAction.cardListCard, undefined],
    ],
    ['a list in the old joined form', legacyTexts, 'a||b', ['a', '', 'b']],
    ['a list in the new form, though the coder knows an old separator', legacyTexts, '["a|b"]', ['a|b']],
    ['a NULL flag', booleanCoder, undefined, undefined],
  ] as const)('read %s leniently', (_name, coder, stored, value) => {
    expect((coder as ColumnCoder<unknown>).decode(stored)).toEqual(value);
  });

  // Several rows would slip through a plain conversion: Number('') is 0, and 9007199254740993 is
  // rounded to 9007199254740992, so both need an explicit refusal. The last row opens 65 arrays,
  // one more than the 64 levels allowed.
  it.each([
    ['a number that is no number', doubleCoder, '12,5'],
    ['an empty number', doubleCoder, ''],
    ['an integer with a fraction', integerCoder, '1.5'],
    ['an integer beyond the safe range', integerCoder, '9007199254740993'],
    ['a date that is no date', dateTimeCoder, '31/12/2020'],
    ['a flag that is neither', booleanCoder, 'yes'],
    ['an action list that is no JSON', actions, 'cardBlockCard|cardListCard'],
    ['an action list of numbers', actions, '[1,2]'],
    ['an action list that is an object', actions, '{"a":"cardBlockCard"}'],
    ['a text list without an old separator that is no JSON array', texts, 'a|b'],
    ['a state that is no JSON', opaqueStateCoder, '{state'],
    ['a state that is two JSON values', opaqueStateCoder, '1 2'],
    ['a state nested deeper than 64 levels', opaqueStateCoder, '['.repeat(65) + ']'.repeat(65)],
  ] as const)('fail on %s, which marks the table as broken', (_name, coder, stored) => {
    // The class matters, not just the throw: the cache recognises a broken table by FormatError,
    // so a bare SyntaxError from JSON.parse would fail the case.
    expect(() => (coder as ColumnCoder<unknown>).decode(stored)).toThrow(FormatError);
  });
});
