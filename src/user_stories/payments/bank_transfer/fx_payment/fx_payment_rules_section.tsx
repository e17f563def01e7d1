import type { FieldRule } from '#domain/field_rule';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { defaultErrorStyle } from '#stories/common/field_error_style';
import { Gap } from '#stories/common/gap';
import { ListHeader } from '#stories/common/list_header';
import { FieldRuleDropdownMenu } from '#stories/common/rules/field_rule_dropdown_menu';
import { FieldRuleTextFormField } from '#stories/common/rules/field_rule_text_form_field';
import { PayeeFxPaymentBloc } from './payee_fx_payment_bloc';

export interface FxPaymentRulesSectionProps {
  /** The shown trade rules; nothing while they are awaited. */
  readonly rules: readonly FieldRule[] | undefined;
  /** The charges type the quotes are priced with: the ChargesType field shows it. */
  readonly chargesType: string | undefined;
  readonly validator: FieldRuleValidator;
  readonly autovalidate: boolean;
  readonly onSaved: (fieldname: string | undefined, value: string | undefined) => void;
  readonly onChargesTypeChanged: (value: string | undefined) => void;
  /** Any other field was edited. */
  readonly onEdited: () => void;
}

/**
 * The trade's extra fields, as the payment forms show theirs, but for the ChargesType field: it
 * always holds one of its choices, the one the quote is priced with, and reports each change.
 */
export function FxPaymentRulesSection({
  rules,
  chargesType,
  validator,
  autovalidate,
  onSaved,
  onChargesTypeChanged,
  onEdited,
}: FxPaymentRulesSectionProps) {
  if (rules === undefined) {
    return <CenteredSpinner label="Loading the payment's fields" padding={16} />;
  }
  if (rules.length === 0) return null;
  return (
    <div>
      <ListHeader title="Additional information" />
      <Gap height={8} />
      {rules.map((rule, index) => {
        const common = { rule, validator, autovalidate, onSaved, errorStyle: defaultErrorStyle };
        let field;
        if ((rule.items?.length ?? 0) === 0) {
          // Text fields report no changes of their own; their edits bubble up as input events.
          field = (
            <div onInput={onEdited}>
              <FieldRuleTextFormField {...common} />
            </div>
          );
        } else if (PayeeFxPaymentBloc.isChargesType(rule)) {
          field = <FieldRuleDropdownMenu {...common} startValue={chargesType} onChanged={(_, value) => onChargesTypeChanged(value)} />;
        } else {
          field = <FieldRuleDropdownMenu {...common} onChanged={onEdited} />;
        }
        return (
          <div key={`${rule.name ?? ''}-${index}`} style={{ minHeight: 10, padding: '0 16px' }} data-testid={`rule.${rule.name ?? ''}`}>
            {field}
          </div>
        );
      })}
    </div>
  );
}
