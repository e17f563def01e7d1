import { HttpProblem } from '../http_problem';

export interface RuleItem {
  readonly text: string;
  readonly value: string;
}

/** One server-defined form field, as every rules endpoint lists it. */
export interface FieldRuleSpec {
  readonly fieldName: string;
  readonly label: string;
  readonly isRequired: boolean;
  readonly type?: 'Text' | 'CountryCode' | 'CurrencyCode';
  readonly regularExpression?: string;
  readonly items?: readonly RuleItem[];
  readonly groupName?: string;
  readonly groupLabel?: string;
  readonly defaultValue?: string;
}

/** A rule in the wire keys the app reads. */
export function ruleJson(rule: FieldRuleSpec): Record<string, unknown> {
  return {
    defaultValue: rule.defaultValue ?? null,
    fieldName: rule.fieldName,
    groupLabel: rule.groupLabel ?? null,
    groupName: rule.groupName ?? null,
    isRequired: rule.isRequired,
    items: (rule.items ?? []).map((item) => ({ text: item.text, value: item.value })),
    label: rule.label,
    regularExpression: rule.regularExpression ?? null,
    type: rule.type ?? 'Text',
  };
}

export function rulesJson(rules: readonly FieldRuleSpec[]): { data: Record<string, unknown>[] } {
  return { data: rules.map(ruleJson) };
}

/**
 * Checks the values entered for the rules as the bank would: required ones present, a choice among
 * the offered ones, a pattern matched. `valueOf` gives the value sent for a rule's name.
 */
export function checkRuleValues(rules: readonly FieldRuleSpec[], valueOf: (fieldName: string) => string | undefined): void {
  for (const rule of rules) {
    const value = valueOf(rule.fieldName)?.trim();
    if (value === undefined || value === '') {
      // A required field with a single choice is not shown to the user: that choice holds.
      const implied = rule.items !== undefined && rule.items.length === 1;
      if (rule.isRequired && !implied) throw HttpProblem.badRequest(`Please fill in "${rule.label}".`, 'missing_field');
      continue;
    }
    if (rule.items !== undefined && rule.items.length > 0 && !rule.items.some((item) => item.value === value)) {
      throw HttpProblem.badRequest(`Please choose one of the offered values for "${rule.label}".`, 'invalid_field');
    }
    if (rule.regularExpression !== undefined && !new RegExp(rule.regularExpression).test(value)) {
      throw HttpProblem.badRequest(`"${rule.label}" is not valid.`, 'invalid_field');
    }
  }
}

/** A rule value sent at the top level of a body: a text, or nothing. */
export function topLevelText(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, key)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw HttpProblem.badRequest(`The field "${key}" must be a text.`);
  return value;
}

export const PAYMENT_REASONS: readonly RuleItem[] = [
  { text: 'Family support', value: 'FamilySupport' },
  { text: 'Savings', value: 'Savings' },
  { text: 'Education', value: 'Education' },
  { text: 'Medical expenses', value: 'Medical' },
  { text: 'Goods and services', value: 'GoodsAndServices' },
  { text: 'Other', value: 'Other' },
];

/** The characters a bank transfer's reference may carry across borders. */
const REFERENCE_PATTERN = "^[A-Za-z0-9 /?:().,'+-]{1,35}$";

export const PAYMENT_REASON_RULE: FieldRuleSpec = {
  fieldName: 'paymentReason',
  label: 'Reason for payment',
  isRequired: true,
  items: PAYMENT_REASONS,
  groupName: 'payment',
  groupLabel: 'Payment details',
};

export const PAYMENT_REFERENCE_RULE: FieldRuleSpec = {
  fieldName: 'paymentReference',
  label: 'Reference',
  isRequired: false,
  regularExpression: REFERENCE_PATTERN,
  groupName: 'payment',
  groupLabel: 'Payment details',
};

/** What a bank transfer asks beyond the amount. */
export const BANK_PAYMENT_RULES: readonly FieldRuleSpec[] = [PAYMENT_REASON_RULE, PAYMENT_REFERENCE_RULE];

/** What a transfer to a crew colleague asks beyond the amount. */
export const COLLEAGUE_PAYMENT_RULES: readonly FieldRuleSpec[] = [
  { fieldName: 'paymentReference', label: 'Message', isRequired: false, regularExpression: '^[^\\u0000-\\u001f]{1,140}$' },
];
