/*
 * Maps the choices in reply order; a missing list becomes an empty one, so the rule mapper always
 * passes an array on.
 */
import type { RuleItemsResponse } from '#api/v1/models/responses/rule_items_response';
import type { FieldRuleItem } from '#domain/field_rule_item';
import { RuleItemResponseMapper } from './rule_item_response_mapper';

export class RuleItemsResponseMapper {
  static map(response: RuleItemsResponse | undefined): FieldRuleItem[] {
    return (response?.items ?? []).map((item) => RuleItemResponseMapper.map(item)!);
  }
}
