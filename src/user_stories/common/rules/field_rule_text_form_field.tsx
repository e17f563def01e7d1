/*
 * Ties a free-text input to one rule and to the form around it. A single text controller, seeded
 * with the rule's default, is shared by the input, which writes edits into it, and the form hook,
 * which validates and saves its text. The hook hands back the error, which is drawn here as an
 * alert under the input.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import type { FieldRule } from '#domain/field_rule';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { defaultErrorStyle, errorLineStyle } from '../field_error_style';
import { TextController } from '../text_controller';
import { TextFormFieldInput } from '../text_form_field_input';
import { useTextFormField } from '../use_text_form_field';
import { fieldRuleLabel } from './field_rule_label';

export interface FieldRuleTextFormFieldProps {
  readonly rule: FieldRule;
  readonly validator: FieldRuleValidator;
  readonly autovalidate?: boolean;
  /** Called with the rule's name and the entered text, trimmed, when the form saves. */
  readonly onSaved?: (name: string | undefined, text: string) => void;
  /**
   * Replaces the default error style as a whole; the shared line style stays beneath either one.
   */
  readonly errorStyle?: CSSProperties;
  /** Accepted; the field reports no changes. */
  readonly onChanged?: (text: string) => void;
}

/** A server-defined free-text input, starting at the rule's default and checked by the rule. */
export function FieldRuleTextFormField({ rule, validator, autovalidate = false, onSaved, errorStyle }: FieldRuleTextFormFieldProps) {
  // Created once, on the first render: a rule passed later with another default does not overwrite
  // the text.
  const [controller] = useState(() => new TextController(rule.defaultValue ?? ''));
  const field = useTextFormField({
    controller,
    validator: (text) => validator.validateRule(rule, text),
    autovalidate,
    // Only the reported text is trimmed; the validator and the input keep the blanks.
    onSaved: (text) => onSaved?.(rule.name, text.trim()),
  });
  return (
    <div>
      <TextFormFieldInput
        controller={controller}
        decoration={{ label: fieldRuleLabel(rule), errorStyle }}
        autocorrect={false}
        textAlign="left"
      />
      {field.errorText === undefined ? null : (
        <div role="alert" style={{ ...errorLineStyle, ...(errorStyle ?? defaultErrorStyle) }}>
          {field.errorText}
        </div>
      )}
    </div>
  );
}
