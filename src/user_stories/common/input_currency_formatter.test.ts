/*
 * Runs the formatters as plain functions from an old and a new text value to the value the field
 * should show. The currency cases come first, typed key by key and then as single edits that are
 * accepted or refused. The last cases cover the filter that deletes characters, both chained
 * before the currency formatter and alone.
 */
import { describe, expect, it } from 'vitest';
import { DenyingInputFormatter } from './denying_input_formatter';
import { InputCurrencyFormatter } from './input_currency_formatter';
import { applyFormatters, type TextEditValue } from './text_input_formatter';

/**
 * Without a cursor given, it stands at the end of the text.
 */
const at = (text: string, cursor = text.length): TextEditValue => ({ text, cursor });

/** The texts shown after each key, typed at the end of the field as a user does. */
function typeKeys(currency: string, keys: string): string[] {
  const formatter = new InputCurrencyFormatter(currency);
  let value = at('');
  return [...keys].map((key) => {
    // Each key is added to the text as last shown, separators included, and a refused key leaves
    // that text for the next one: in "1e5" the "e" is dropped, so "5" makes "15".
    value = formatter.formatEditUpdate(value, at(value.text + key));
    return value.text;
  });
}

describe('InputCurrencyFormatter', () => {
  it.each([
    ['USD', '1234.567', ['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56', '1,234.56']],
    ['USD', '1.2.', ['1', '1.', '1.2', '1.2']],
    ['USD', '0007', ['0', '0', '0', '7']],
    ['USD', '0.05', ['0', '0.', '0.0', '0.05']],
    ['JPY', '12.5', ['1', '12', '12.', '12.']],
    ['JPY', '1234567', ['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567']],
    ['NOK', '9999.9', ['9', '99', '999', '9,999', '9,999.', '9,999.9']],
    ['USD', '.5', ['0.', '0.5']],
    ['USD', '.05', ['0.', '0.0', '0.05']],
    ['USD', '.567', ['0.', '0.5', '0.56', '0.56']],
    ['JPY', '.5', ['0.', '0.']],
    ['USD', '-5', ['', '5']],
    ['USD', '1e5', ['1', '1', '15']],
  ])('in %s, typing %s shows %j', (currency, keys, shown) => {
    expect(typeKeys(currency, keys)).toEqual(shown);
  });

  // A removed separator comes straight back, and leading zeros do not count towards the fifteen
  // whole digits.
  it.each([
    ['deleting the last digit', '1', '', ''],
    ['deleting a digit inside a grouped number', '12,345', '12,45', '1,245'],
    ['deleting a group separator', '1,234', '1234', '1,234'],
    ['pasting a long run of leading zeros', '', '0000000000000000001234', '1,234'],
    ['fifteen whole digits', '99,999,999,999,999', '99,999,999,999,9999', '999,999,999,999,999'],
    ['the symbol in front', '', '$12', '12'],
    ['a whole part that is empty', '', '.5', '0.5'],
    ['a whole part that is only a "."', '', '.', '0.'],
    ['the whole part deleted before the "."', '1.25', '.25', '0.25'],
  ])('accepts %s in USD', (_case, oldText, newText, shown) => {
    // The cursors passed in are 1 and 2, but the expected one is at the end of the shown text: an
    // accepted edit moves it there.
    expect(new InputCurrencyFormatter('USD').formatEditUpdate(at(oldText, 1), at(newText, 2))).toEqual(at(shown));
  });

  it.each([
    ['a second "."', '1.2', '1.2.'],
    ['a third decimal place', '1.25', '1.253'],
    ['a leading "." with a third decimal place', '', '.253'],
    ['a minus sign', '', '-5'],
    ['an exponent', '1', '1e5'],
    ['a sixteenth whole digit', '999,999,999,999,999', '999,999,999,999,9999'],
    ['text that is not a number', '12', '12a'],
  ])('refuses %s and keeps the old text and cursor', (_case, oldText, newText) => {
    const old = at(oldText, 1);
    // Compares identity, not content: a refusal hands back the old value object itself, cursor 1
    // included.
    expect(new InputCurrencyFormatter('USD').formatEditUpdate(old, at(newText))).toBe(old);
  });

  it('after a filter that deletes anything but digits and ".", regroups what a paste leaves', () => {
    const formatters = [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter('USD')];
    // The filter leaves "1234.5" of the paste, which the second formatter can then group; with the
    // letters still in, it would refuse the text.
    expect(applyFormatters(formatters, at(''), at('USD 1 234.5-'))).toEqual(at('1,234.5'));
  });
});

describe('DenyingInputFormatter', () => {
  // The new cursor is the count of kept characters before the old one: in "12a3" at 3, "12a" keeps
  // two, so it lands at 2.
  it.each([
    ['12a3', 3, '123', 2],
    ['-1,2 .5', 7, '12.5', 4],
    ['abc', 1, '', 0],
  ])('deletes the matching characters of %j and keeps the cursor after the same character', (text, cursor, kept, keptCursor) => {
    expect(new DenyingInputFormatter('[^0-9.]').formatEditUpdate(at(''), at(text, cursor))).toEqual(at(kept, keptCursor));
  });
});
