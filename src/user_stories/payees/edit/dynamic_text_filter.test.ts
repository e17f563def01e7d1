/*
 * Checks which characters the text filter keeps, where it cuts, and which labels or rule names
 * count as an e-mail field.
 */
import { describe, expect, it } from 'vitest';
import { filterDynamicText, isEmailField, maxDynamicTextLength } from './dynamic_text_filter';

describe('filterDynamicText', () => {
  // Characters outside the plain set are dropped, not replaced: "ã" vanishes instead of becoming
  // "a".
  it.each([
    ['a city with an accent and a slash', 'São Paulo/SP 12', false, 'So PauloSP 12'],
    ['the plain punctuation', "O'Neil, J.-P.", false, "O'Neil, J.-P."],
    ['an address elsewhere', 'a@b.example', false, 'ab.example'],
    ['an address', 'a_b+c@b.example', true, 'a_b+c@b.example'],
    ['a pasted line break in an address', 'a@b.\r\nexample', true, 'a@b.example'],
  ])('%s', (_, typed, isEmail, kept) => {
    expect(filterDynamicText(typed, isEmail)).toBe(kept);
  });

  it('keeps 256 characters at most', () => {
    // 261 characters go in, five over the limit.
    expect(filterDynamicText('x'.repeat(maxDynamicTextLength + 5), false)).toHaveLength(256);
  });
});

describe('isEmailField', () => {
  // "Emailing*" shows that the whole label must match once the star is off, not just its
  // beginning.
  it.each([
    ['Email', undefined, true],
    ['Email*', undefined, true],
    ['Contact*', 'Email', true],
    ['Emailing*', 'Notes', false],
    ['City*', 'City', false],
  ])('label %s, rule %s: %s', (label, name, expected) => {
    expect(isEmailField(label, name)).toBe(expected);
  });
});
