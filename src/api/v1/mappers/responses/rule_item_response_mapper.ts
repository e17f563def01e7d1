/*
 * Copies text and value without converting or checking them; a missing reply gives undefined, not
 * an empty item.
 */
import type { RuleItemResponse } from '#api/v1/models/responses/rule_item_response';
import { FieldRuleItem } from '#domain/field_rule_item';

export class RuleItemResponseMapper {
  static map(response: RuleItemResponse | undefined): FieldRuleItem | undefined {
    if (response === undefined) return undefined;
    return new FieldRuleItem({ text: response.text, value: response.value });
  }
}
