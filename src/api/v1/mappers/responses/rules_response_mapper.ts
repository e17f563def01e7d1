/*
 * Maps the rules in reply order; a missing reply gives an empty list, so callers get an array
 * either way.
 */
import type { RulesResponse } from '#api/v1/models/responses/rules_response';
import type { FieldRule } from '#domain/field_rule';
import { RuleResponseMapper } from './rule_response_mapper';

export class RulesResponseMapper {
  static map(response: RulesResponse | undefined): FieldRule[] {
    return (response?.data ?? []).map((item) => RuleResponseMapper.map(item)!);
  }
}
