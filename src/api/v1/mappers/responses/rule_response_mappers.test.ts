/*
 * Checks the path from a JSON list of field rules to domain rules, through RulesResponse.fromJson
 * and RulesResponseMapper. Most cases take the valid country rule, override one key by spreading,
 * and read the result back. Strictness varies by key: a wrong type in a text key or in the choices
 * fails the whole reply, whereas "isRequired" and unknown kind texts fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { RulesResponse } from '#api/v1/models/responses/rules_response';
import { FormatError } from '#domain/core/format_error';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { FieldType } from '#domain/field_type';
import { RuleResponseMapper } from './rule_response_mapper';
import { RulesResponseMapper } from './rules_response_mapper';

const country = {
  defaultValue: 'NO',
  fieldName: 'BankCountry',
  groupLabel: 'Bank',
  groupName: 'bank',
  items: [
    { text: 'Norway', value: 'NO' },
    { text: 'Sweden', value: 'SE' },
  ],
  isRequired: true,
  label: 'Country',
  regularExpression: '^[A-Z]{2}$',
  type: 'CountryCode',
};

/**
 * Wraps the given rules in "data", so each case goes through the full list path even when it looks
 * at one rule.
 */
const readRules = (...rules: unknown[]) => RulesResponseMapper.map(RulesResponse.fromJson({ data: rules }));
const readRule = (json: unknown) => readRules(json)[0]!;

describe('field rule reply', () => {
  it('maps every key, the field name as the name', () => {
    const expected = new FieldRule({
      defaultValue: 'NO',
      groupLabel: 'Bank',
      groupName: 'bank',
      isRequired: true,
      items: [new FieldRuleItem({ text: 'Norway', value: 'NO' }), new FieldRuleItem({ text: 'Sweden', value: 'SE' })],
      label: 'Country',
      name: 'BankCountry',
      type: FieldType.countryCode,
      regularExpression: '^[A-Z]{2}$',
    });
    expect(readRule(country).equals(expected)).toBe(true);
  });

  it('keeps the reply order, and two reads of one text are equal', () => {
    const text = JSON.stringify({ data: [country, { ...country, fieldName: 'Iban' }] });
    const first = RulesResponseMapper.map(RulesResponse.fromJson(JSON.parse(text)));
    const second = RulesResponseMapper.map(RulesResponse.fromJson(JSON.parse(text)));
    expect(first.map((r) => r.name)).toEqual(['BankCountry', 'Iban']);
    // Comparing by index covers order as well as content; the two reads come from separate
    // JSON.parse calls and share no objects, so equality here is by value.
    expect(first.every((r, i) => r.equals(second[i]))).toBe(true);
  });

  // Only letter case is forgiven. The underscore in 'currency_code' makes it an unknown kind,
  // which becomes text, as do an empty, null or missing kind.
  it.each<[unknown, FieldType]>([
    ['countryCode', FieldType.countryCode],
    ['COUNTRYCODE', FieldType.countryCode],
    ['countrycode', FieldType.countryCode],
    ['CurrencyCode', FieldType.currencyCode],
    ['cURRENCYcODE', FieldType.currencyCode],
    ['currency_code', FieldType.text],
    ['Text', FieldType.text],
    ['', FieldType.text],
    [null, FieldType.text],
    [undefined, FieldType.text],
  ])('reads the kind %j as %s', (type, kind) => {
    expect(readRule({ ...country, type }).type).toBe(kind);
  });

  // Only the boolean true makes a field required; the text 'true' and the number 1 read as false
  // rather than failing.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('reads "isRequired" %j as %s without failing', (isRequired, expected) => {
    expect(readRule({ ...country, isRequired }).isRequired).toBe(expected);
  });

  // Callers can loop over the choices without a check, since null and missing end as the same
  // empty array as [].
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('gives an empty choice list when "items" is %s', (_, items) => {
    expect(readRule({ ...country, items }).items).toEqual([]);
  });

  // A kind of the wrong type fails, unlike an unknown kind text. Errors inside a single choice
  // also reach the top, as the last two cases show.
  it.each<[string, unknown]>([
    ['a number as a text key', { ...country, label: 1 }],
    ['a boolean as the kind', { ...country, type: true }],
    ['an object as "items"', { ...country, items: { text: 'Norway' } }],
    ['a choice that is a text', { ...country, items: ['NO'] }],
    ['a choice value that is a number', { ...country, items: [{ text: 'Norway', value: 47 }] }],
  ])('fails the whole reply on %s', (_, rule) => {
    // The valid rule ahead of the bad one shows that no partial list is returned.
    expect(() => RulesResponse.fromJson({ data: [country, rule] })).toThrow(FormatError);
  });

  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['no "data"', { rules: [country] }],
  ])('%s maps to an empty list', (_, json) => {
    // The model is undefined here, not an empty one; the empty list comes from the mapper's
    // fallback.
    expect(RulesResponse.fromJson(json)).toBeUndefined();
    expect(RulesResponseMapper.map(RulesResponse.fromJson(json))).toEqual([]);
  });

  it('maps nothing to nothing', () => {
    expect(RuleResponseMapper.map(undefined)).toBeUndefined();
  });
});
