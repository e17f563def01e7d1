/*
 * Checks FieldRule as a value: equality down to the single choice, copying with changes, the
 * type-value flag and the printed form. One base rule with two choices feeds the cases, and each
 * overrides what it needs.
 */
import { describe, expect, it } from 'vitest';
import { FieldRule } from './field_rule';
import { FieldRuleItem } from './field_rule_item';
import { FieldType } from './field_type';

type RuleArgs = ConstructorParameters<typeof FieldRule>[0];

const item = (text: string, value: string) => new FieldRuleItem({ text, value });

const base: RuleArgs = {
  defaultValue: 'NO',
  groupLabel: 'Bank',
  groupName: 'bank',
  isRequired: true,
  items: [item('Norway', 'NO'), item('Sweden', 'SE')],
  label: 'Country',
  name: 'BankCountry',
  type: FieldType.countryCode,
  regularExpression: '^[A-Z]{2}$',
};

/**
 * An explicit undefined overrides the base value, which is how the rows below remove a pattern or
 * the whole choice list.
 */
const rule = (changes: Partial<RuleArgs> = {}) => new FieldRule({ ...base, ...changes });

describe('FieldRule equality', () => {
  it('equals a rule with fresh but equal choices', () => {
    expect(rule().equals(rule({ items: [item('Norway', 'NO'), item('Sweden', 'SE')] }))).toBe(true);
    // Choices stay out of the hash: a rule with two choices and one with none hash alike, though
    // they are not equal.
    expect(rule().hashCode()).toBe(rule({ items: [] }).hashCode());
  });

  // The choice rows change a text, a value, the order and the length in turn, and the last row
  // sets a missing list against a filled one.
  it.each<[string, Partial<RuleArgs>]>([
    ['defaultValue', { defaultValue: undefined }],
    ['groupLabel', { groupLabel: 'Bank details' }],
    ['groupName', { groupName: 'b' }],
    ['isRequired', { isRequired: false }],
    ['label', { label: 'Land' }],
    ['name', { name: 'Country' }],
    ['regularExpression', { regularExpression: undefined }],
    ['type', { type: FieldType.text }],
    ['a choice text', { items: [item('Norge', 'NO'), item('Sweden', 'SE')] }],
    ['a choice value', { items: [item('Norway', 'NO'), item('Sweden', 'S')] }],
    ['choice order', { items: [item('Sweden', 'SE'), item('Norway', 'NO')] }],
    ['a missing choice', { items: [item('Norway', 'NO')] }],
    ['no choice list at all', { items: undefined }],
  ])('differs in %s', (_, changes) => {
    expect(rule().equals(rule(changes))).toBe(false);
    // Swapping the sides matters most for the missing list, which must be handled as receiver and
    // as argument.
    expect(rule(changes).equals(rule())).toBe(false);
  });
});

describe('FieldRule.copyWith', () => {
  it('replaces what is given, keeps the kind, and never clears', () => {
    // Only undefined or null falls back to the old value. So false, [] and '' replace what was
    // there, while defaultValue: undefined leaves 'NO' in place.
    const copy = rule().copyWith({ isRequired: false, items: [], label: '', name: 'FirstName', defaultValue: undefined });
    expect(copy.equals(rule({ isRequired: false, items: [], label: '', name: 'FirstName' }))).toBe(true);
    expect(rule().copyWith({}).equals(rule())).toBe(true);
    expect(rule({ isRequired: false }).copyWith({ isRequired: true }).isRequired).toBe(true);
  });
});

describe('FieldRule fields', () => {
  // The name must match exactly, including the capital first letter.
  it.each<[string | undefined, boolean]>([
    ['PaymentProviderPayeeType', true],
    ['paymentProviderPayeeType', false],
    [undefined, false],
  ])('name %s is a type value: %s', (name, isTypeValue) => {
    expect(rule({ name }).isTypeValue).toBe(isTypeValue);
  });

  it('keeps its own copy of the choices', () => {
    const items = [item('Norway', 'NO')];
    const r = rule({ items });
    items.push(item('Sweden', 'SE'));
    expect(r.items).toHaveLength(1);
  });

  // The choices print as a count, here 2, and the separator also follows the last pair, just
  // before the closing bracket.
  it('shows the number of choices and ends every pair with ", "', () => {
    expect(rule().toString()).toBe(
      'FieldRule(defaultValue: NO, groupLabel: Bank, groupName: bank, isRequired: true, items: 2, label: Country, ' +
        'name: BankCountry, regularExpression: ^[A-Z]{2}$, type: FieldType.countryCode, )',
    );
    // An empty rule is optional and of type text, and its missing choice list prints as null, not
    // 0.
    expect(new FieldRule({}).toString()).toBe(
      'FieldRule(defaultValue: null, groupLabel: null, groupName: null, isRequired: false, items: null, label: null, ' +
        'name: null, regularExpression: null, type: FieldType.text, )',
    );
  });
});
