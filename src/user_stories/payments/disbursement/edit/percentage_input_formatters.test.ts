/*
 * Runs the field's whole formatter chain over one edit at a time, from the text before to the text
 * typed, and compares the text that remains.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '#stories/common/text_input_formatter';
import { percentageInputFormatters } from './percentage_input_formatters';

/** Types `typed` (the whole new text) over `before` and gives what the field then holds. */
const edit = (before: string, typed: string) =>
  applyFormatters(percentageInputFormatters(), { text: before, cursor: before.length }, { text: typed, cursor: typed.length }).text;

describe('percentage field formatters', () => {
  // A row whose result equals its "before" is a refused edit. 999.9 is kept: shape and length are
  // checked here, not the size of the number.
  it.each([
    ['', '1', '1'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['100', '1000', '100'],
    ['12.3', '12.34', '12.3'],
    ['12', '12a', '12'],
    ['', '.', ''],
    ['1.2', '1.2.', '1.2'],
    ['12.5', '', ''],
    ['99', '-99', '99'],
    ['', '999.9', '999.9'],
  ])('over %j, typing %j leaves %j', (before, typed, expected) => {
    expect(edit(before, typed)).toBe(expected);
  });
});
