import type { FieldRule } from '#domain/field_rule';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { defaultErrorStyle } from '#stories/common/field_error_style';
import { Gap } from '#stories/common/gap';
import { ListHeader } from '#stories/common/list_header';
import { FieldRuleDropdownMenu } from '#stories/common/rules/field_rule_dropdown_menu';
import { FieldRuleTextFormField } from '#stories/common/rules/field_rule_text_form_field';

export interface PaymentRulesSectionProps {
  /** The rules to show; nothing while they are still awaited. */
  readonly rules: readonly FieldRule[] | undefined;
  readonly waiting: boolean;
  readonly validator: FieldRuleValidator;
  /** The form's flag: fields check themselves as they change once a payment attempt failed validation. */
  readonly autovalidate: boolean;
  readonly onSaved: (fieldname: string | undefined, value: string | undefined) => void;
}

/** A payment's extra fields from the server's rules: a choice where the rule has items, else a text. */
export function PaymentRulesSection({ rules, waiting, validator, autovalidate, onSaved }: PaymentRulesSectionProps) {
  if (waiting) {
    return <CenteredSpinner label="Loading the payment's fields" padding={16} />;
  }
  if (rules === undefined || rules.length === 0) return null;
  return (
    <div>
      <ListHeader title="Additional information" />
      <Gap height={8} />
      {rules.map((rule, index) => (
        <div key={`${rule.name ?? ''}-${index}`} style={{ minHeight: 10, padding: '0 16px' }} data-testid={`rule.${rule.name ?? ''}`}>
          {(rule.items?.length ?? 0) > 0 ? (
            <FieldRuleDropdownMenu
              rule={rule}
              validator={validator}
              autovalidate={autovalidate}
              onSaved={onSaved}
              errorStyle={defaultErrorStyle}
            />
          ) : (
            <FieldRuleTextFormField
              rule={rule}
              validator={validator}
              autovalidate={autovalidate}
              onSaved={onSaved}
              errorStyle={defaultErrorStyle}
            />
          )}
        </div>
      ))}
    </div>
  );
}
