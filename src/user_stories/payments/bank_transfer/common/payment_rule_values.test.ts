/*
 * Checks how the values of a payment form's server rules are preset, overwritten and copied, and
 * which rules are left to show. Each test makes its own `PaymentRuleValues`, feeds it rules
 * through `take` and edits through `setRuleValue`, then compares the returned rules or a snapshot.
 * Snapshots are spread into arrays where the order of the names matters.
 */
import { describe, expect, it } from 'vitest';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { LoggerService } from '#services/logger_service';
import { PaymentRuleValues } from './payment_rule_values';

const logger = new LoggerService(() => undefined);
const item = (value: string) => new FieldRuleItem({ text: `${value} text`, value });
/**
 * Optional and without choices or default unless `args` says otherwise; `args` may also replace
 * the name.
 */
const rule = (name: string, args: ConstructorParameters<typeof FieldRule>[0] = {}) => new FieldRule({ name, label: name, ...args });

describe('PaymentRuleValues', () => {
  // Each case gives one rule, the value expected to be preset and whether the rule is to be shown.
  // Hiding needs both a required rule and exactly one choice; a default changes the value sent but
  // not the visibility.
  it.each<[string, FieldRule, string | undefined, boolean]>([
    [
      'a required rule with one choice and no default sends that choice, unseen',
      rule('A', { isRequired: true, items: [item('only')] }),
      'only',
      false,
    ],
    [
      'a required rule with one choice and a default sends the default, unseen',
      rule('A', { isRequired: true, items: [item('only')], defaultValue: 'dflt' }),
      'dflt',
      false,
    ],
    ['an optional rule with one choice is shown and starts empty', rule('A', { items: [item('only')] }), undefined, true],
    [
      'a required rule with two choices is shown and starts empty',
      rule('A', { isRequired: true, items: [item('x'), item('y')] }),
      undefined,
      true,
    ],
    ['a text rule with a default is shown and preset', rule('A', { defaultValue: 'INV-1' }), 'INV-1', true],
    ['an empty default presets nothing', rule('A', { isRequired: true, defaultValue: '' }), undefined, true],
    ['a required text rule without default is shown and starts empty', rule('A', { isRequired: true }), undefined, true],
  ])('%s', (_case, given, preset, shown) => {
    const values = new PaymentRuleValues(logger, 'Bloc');
    const rules = values.take([given]);
    // `has` is checked beside `get` because an entry holding undefined and no entry at all both
    // read as undefined. For the first case the result is true, "only", false.
    expect([values.snapshot().has('A'), values.get('A'), rules.length > 0]).toEqual([preset !== undefined, preset, shown]);
  });

  it('lists required rules first and keeps the server order within each kind', () => {
    const values = new PaymentRuleValues(logger, 'Bloc');
    // "hidden" is required with a single choice, so it drops out. "opt2" also has a single choice
    // but is optional, so it stays.
    const rules = values.take([
      rule('opt1'),
      rule('req1', { isRequired: true }),
      rule('hidden', { isRequired: true, items: [item('h')] }),
      rule('opt2', { items: [item('a')] }),
      rule('req2', { isRequired: true, items: [item('a'), item('b')] }),
    ]);
    expect(rules.map((r) => r.name)).toEqual(['req1', 'req2', 'opt1', 'opt2']);
  });

  it('keeps each name at its first place; a saved value, even none, replaces the preset one', () => {
    const values = new PaymentRuleValues(logger, 'Bloc');
    values.take([
      rule('Purpose', { defaultValue: 'FAM', items: [item('FAM'), item('SAV')] }),
      rule('Hidden', { isRequired: true, items: [item('h')] }),
    ]);
    // No rule named this field, yet it gets an entry, placed after those already there.
    values.setRuleValue('Reference', 'abc');
    // Overwrites the preset "FAM" with undefined. The entry remains, and in first place, because
    // setting an existing key of a `Map` does not move it.
    values.setRuleValue('Purpose', undefined);
    expect([...values.snapshot()]).toEqual([
      ['Purpose', undefined],
      ['Hidden', 'h'],
      ['Reference', 'abc'],
    ]);
  });

  it('writes the presets again for rules that arrive again, and keeps what the rules no longer name', () => {
    const values = new PaymentRuleValues(logger, 'Bloc');
    values.take([rule('A', { defaultValue: '1' })]);
    values.setRuleValue('A', 'typed');
    // The new default "2" replaces what was typed, and "B" is added behind "A".
    values.take([rule('A', { defaultValue: '2' }), rule('B', { defaultValue: '3' })]);
    // Absent rules preset nothing and remove nothing, so both entries survive.
    values.take(undefined);
    expect([...values.snapshot()]).toEqual([
      ['A', '2'],
      ['B', '3'],
    ]);
  });

  it('a snapshot does not change with later entries', () => {
    const values = new PaymentRuleValues(logger, 'Bloc');
    values.setRuleValue('A', '1');
    const sent = values.snapshot();
    // Written after the copy was taken, so the copy must still hold "1".
    values.setRuleValue('A', '2');
    expect(sent.get('A')).toBe('1');
  });
});
