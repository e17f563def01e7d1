/*
 * Checks the three validators of the card payee form at their limits. They share one convention:
 * undefined means the value is accepted, and a text is the error to show. They differ on empty
 * input, which validateInput refuses as missing while the city and e-mail validators accept it, so
 * those two fields may be left blank.
 */
import { describe, expect, it } from 'vitest';
import { validateNumberRegEx, validateRegEx, validateInput } from './card_payee_validators';

const letters = (count: number) => 'a'.repeat(count);

describe('card payee form validators', () => {
  // The maximum is an argument and also appears in the message, so the same function serves a
  // limit of 50 and one of 100. Both limits are inclusive.
  it.each<[string, string | undefined, number, string | undefined]>([
    ['an empty name', '', 50, 'A value is required'],
    ['no name at all', undefined, 50, 'A value is required'],
    ['a name of one character', 'A', 50, undefined],
    ['a name of exactly 50', letters(50), 50, undefined],
    ['a name of 51', letters(51), 50, '1-50 characters are allowed'],
    ['an ID number of exactly 100', '9'.repeat(100), 100, undefined],
    ['an ID number of 101', '9'.repeat(101), 100, '1-100 characters are allowed'],
  ])('validateInput: %s', (_name, value, maximum, error) => {
    expect(validateInput(value, maximum)).toBe(error);
  });

  // The digit rule comes before the length rule: 60 letters and a 1 make 61 characters, yet the
  // error is about numbers.
  it.each<[string, string | undefined, string | undefined]>([
    ['an empty city', '', undefined],
    ['no city at all', undefined, undefined],
    ['a city of exactly 50 without digits', letters(50), undefined],
    ['a city of 51', letters(51), '1-50 characters are allowed'],
    ['a city with one digit', 'Davao 2', 'Numbers not allowed'],
    ['a long city with a digit', `${letters(60)}1`, 'Numbers not allowed'],
    ['a city with blank, hyphen, apostrophe and full stop', "Port-au-Prince St. John's", undefined],
  ])('validateNumberRegEx: %s', (_name, value, error) => {
    expect(validateNumberRegEx(value)).toBe(error);
  });

  it.each<[string, string | undefined, boolean]>([
    ['an empty address', '', true],
    ['no address at all', undefined, true],
    ['a plain address', 'rosa.reyes@mail.example', true],
    ['parts joined by + and an apostrophe', "rosa+pay.o'brien@mail.example", true],
    ['an apostrophe in the domain', "rosa@o'brien.example", false],
    ['a sub-domain with a hyphen', 'r@mail-server.example.ph', true],
    ['an address of exactly 100', `${letters(87)}@mail.example`, true],
    ['an address of 101', `${letters(88)}@mail.example`, false],
    ['no domain', 'rosa@', false],
    ['no top-level part', 'rosa@mail', false],
    ['two at signs', 'rosa@@mail.example', false],
    ['a blank inside', 'rosa reyes@mail.example', false],
    ['a separator at the start', '.rosa@mail.example', false],
  ])('validateRegEx: %s', (_name, value, valid) => {
    expect(validateRegEx(value)).toBe(valid ? undefined : 'Please use format name@example.com');
  });
});
