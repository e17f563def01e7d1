import { FormatError } from '#domain/core/format_error';
import { FieldRuleItem } from '#domain/field_rule_item';

/** A rule's choices as one compact JSON text, for the choices column of the rules cache. */
export class FieldRuleItemCoder {
  static encode(items: readonly FieldRuleItem[] | null | undefined): string | undefined {
    if (items == null) return undefined;
    return JSON.stringify(items.map((item) => item.toMap()));
  }

  static decode(text: string | null | undefined): FieldRuleItem[] | undefined {
    if (text == null) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new FormatError('Cached field rule choices are not JSON');
    }
    if (!Array.isArray(json)) throw new FormatError('Cached field rule choices are not a list');
    return json.map((item: unknown) => FieldRuleItem.fromMap(item));
  }
}
