import type { FieldRule } from '#domain/field_rule';

/** The rule's label and a blank, with a star after it when a value is required. */
export function fieldRuleLabel(rule: FieldRule): string {
  return `${rule.label ?? ''} ${rule.isRequired ? '*' : ''}`;
}
