/*
 * Checks that lists of rule choices survive the trip to cached JSON text and back, and that
 * unusable text is refused. Each row of the first table drives both directions, so the exact
 * stored text and the decoded items are held together. A separate case reads text laid out in a
 * way the encoder would not write.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { FieldRuleItem } from '#domain/field_rule_item';
import { FieldRuleItemCoder } from './field_rule_item_coder';

const item = (text?: string, value?: string) => new FieldRuleItem({ text, value });

describe('FieldRuleItemCoder', () => {
  it.each<[string, FieldRuleItem[] | undefined, string | undefined]>([
    ['no list', undefined, undefined],
    ['an empty list', [], '[]'],
    [
      'choices in order, "text" before "value"',
      [item('Norway', 'NO'), item('Sweden', 'SE')],
      '[{"text":"Norway","value":"NO"},{"text":"Sweden","value":"SE"}]',
    ],
    ['empty fields as null', [item(undefined, 'X'), item('Y')], '[{"text":null,"value":"X"},{"text":"Y","value":null}]'],
    ['quotes and blanks inside texts', [item('Say "hi", then go', ' a b ')], '[{"text":"Say \\"hi\\", then go","value":" a b "}]'],
  ])('encodes %s and decodes it back', (_, items, text) => {
    expect(FieldRuleItemCoder.encode(items)).toBe(text);
    const decoded = FieldRuleItemCoder.decode(text);
    if (items === undefined) expect(decoded).toBeUndefined();
    else {
      // The length needs its own check: `every` runs over the decoded items only, so a list that
      // lost some would still pass it.
      expect(decoded).toHaveLength(items.length);
      expect(decoded!.every((d, i) => d.equals(items[i]))).toBe(true);
    }
  });

  it('decodes a text with blanks and unknown keys', () => {
    const decoded = FieldRuleItemCoder.decode(' [ { "value" : "NO", "text" : "Norway", "x": 1 } ] ')!;
    expect(decoded).toHaveLength(1);
    expect(decoded[0]!.equals(item('Norway', 'NO'))).toBe(true);
  });

  // The first text fails in `JSON.parse`, the second at the array check and the others in
  // `FieldRuleItem.fromMap`; callers must see one error type for all.
  it.each<[string, string]>([
    ['not JSON', '[{"text":'],
    ['an object', '{"text":"Norway","value":"NO"}'],
    ['a list holding a text', '["NO"]'],
    ['a list holding null', '[null]'],
    ['a choice whose value is a number', '[{"text":"Norway","value":47}]'],
  ])('fails to decode %s', (_, text) => {
    expect(() => FieldRuleItemCoder.decode(text)).toThrow(FormatError);
  });
});
