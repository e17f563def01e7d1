/*
 * Builds a field rule from one reply item: the choices go through their own list mapper, the kind
 * through mapFieldType, and the rest is copied, with fieldName becoming name. A kind it does not
 * know never fails the rule.
 */
import type { RuleResponse } from '#api/v1/models/responses/rule_response';
import { FieldRule } from '#domain/field_rule';
import { FieldType } from '#domain/field_type';
import { RuleItemsResponseMapper } from './rule_items_response_mapper';

export class RuleResponseMapper {
  static map(response: RuleResponse | undefined): FieldRule | undefined {
    if (response === undefined) return undefined;
    return new FieldRule({
      defaultValue: response.defaultValue,
      groupLabel: response.groupLabel,
      groupName: response.groupName,
      isRequired: response.isRequired,
      items: RuleItemsResponseMapper.map(response.items),
      label: response.label,
      name: response.fieldName,
      type: RuleResponseMapper.mapFieldType(response.type),
      regularExpression: response.regularExpression,
    });
  }

  /** Matched in any case; an unknown or missing kind is free text. */
  static mapFieldType(text: string | undefined): FieldType {
    // Labels must be upper case to match: 'CurrencyCode' becomes 'CURRENCYCODE', while
    // 'currency_code' keeps its underscore and falls to text.
    switch (text?.toUpperCase()) {
      case 'COUNTRYCODE':
        return FieldType.countryCode;
      case 'CURRENCYCODE':
        return FieldType.currencyCode;
      default:
        return FieldType.text;
    }
  }
}
