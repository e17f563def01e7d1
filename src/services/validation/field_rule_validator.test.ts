import { describe, expect, it } from 'vitest';
import { FieldRule } from '#domain/field_rule';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { FieldRuleValidator } from './field_rule_validator';

function validator() {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1: ')));
  logger.level = Level.verbose;
  return { validator: new FieldRuleValidator(logger), lines };
}

const notValid = 'That is not a valid value.';
const required = 'A value is required';
const fourDigits = '[0-9]{4}';

describe('FieldRuleValidator.validateRule', () => {
  it.each<[string, boolean, string | undefined, string | null | undefined, string | undefined, string[]]>([
    ['a required value matching the pattern', true, fourDigits, '1234', undefined, []],
    ['a value containing four digits among others', true, fourDigits, 'NO-1234-X', undefined, []],
    [
      'a required value failing the pattern',
      true,
      fourDigits,
      '12a4',
      notValid,
      ['WRN: FieldRuleValidator._validateRegEx(value: 12a4) - not valid, regex: [0-9]{4}'],
    ],
    [
      'an optional value failing the pattern',
      false,
      '^[A-Z]+$',
      'abc',
      notValid,
      ['WRN: FieldRuleValidator._validateRegEx(value: abc) - not valid, regex: ^[A-Z]+$'],
    ],
    ['a pattern matched case-sensitively', false, '^[A-Z]+$', 'ABC', undefined, []],
    [
      'a required empty value with a pattern',
      true,
      fourDigits,
      '',
      required,
      ['WRN: FieldRuleValidator._validateIsRequired(value: ) - A value is required'],
    ],
    [
      'a required missing value',
      true,
      undefined,
      undefined,
      required,
      ['WRN: FieldRuleValidator._validateIsRequired(value: null) - A value is required'],
    ],
    ['a required null value', true, '', null, required, ['WRN: FieldRuleValidator._validateIsRequired(value: null) - A value is required']],
    ['an optional empty value with a pattern', false, fourDigits, '', undefined, []],
    ['an optional missing value', false, undefined, undefined, undefined, []],
    ['a required value of blanks', true, undefined, '   ', undefined, []],
    [
      'blanks that the pattern refuses, untrimmed',
      true,
      '^\\S*$',
      ' ',
      notValid,
      ['WRN: FieldRuleValidator._validateRegEx(value:  ) - not valid, regex: ^\\S*$'],
    ],
    ['an empty pattern', true, '', 'anything', undefined, []],
  ])('%s', (_, isRequired, regularExpression, value, expected, logged) => {
    const { validator: v, lines } = validator();
    expect(v.validateRule(new FieldRule({ isRequired, regularExpression }), value)).toBe(expected);
    expect(lines).toEqual(logged);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['a filled value', 'abc', undefined],
    ['an empty required value', '', required],
  ])('treats an invalid server pattern as no pattern, logging it once: %s', (_, value, expected) => {
    const { validator: v, lines } = validator();
    const rule = new FieldRule({ isRequired: true, regularExpression: '([0-9' });
    expect(v.validateRule(rule, 'first')).toBeUndefined();
    expect(v.validateRule(rule, value)).toBe(expected);
    expect(v.validateRule(rule, value)).toBe(expected);
    const warnings = lines.filter((line) => line.startsWith('WRN: FieldRuleValidator._validateRegEx'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^WRN: FieldRuleValidator\._validateRegEx\(\): exception: SyntaxError: .*\(\[0-9/);
  });
});
