import { useState, type ChangeEvent, type CompositionEvent } from 'react';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { TextController } from '#stories/common/text_controller';
import { ThemedText } from '#stories/common/themed_text';
import type { FieldValidator } from '#stories/common/use_form_field';
import { useTextFormField } from '#stories/common/use_text_form_field';
import { filterDynamicText, isEmailField } from './dynamic_text_filter';

export interface DynamicTextFieldWidgetProps {
  readonly label: string;
  /** The starting text; a later one changes nothing. */
  readonly value?: string;
  /** The rule's name, when the field stands for one. */
  readonly name?: string;
  readonly autovalidate: boolean;
  readonly validator?: FieldValidator<string>;
  readonly onSaved?: (text: string) => void;
}

/**
 * A captioned text field that keeps only what its kind of text may hold. An open IME composition
 * is left alone until it ends: rewriting it midway would break the keyboard's word.
 */
export function DynamicTextFieldWidget({ label, value, name, autovalidate, validator, onSaved }: DynamicTextFieldWidgetProps) {
  const [controller] = useState(() => new TextController(value ?? ''));
  const { text, errorText } = useTextFormField({ controller, validator, autovalidate, onSaved });
  const isEmail = isEmailField(label, name);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    controller.text = (event.nativeEvent as InputEvent).isComposing ? typed : filterDynamicText(typed, isEmail);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    controller.text = filterDynamicText(event.currentTarget.value, isEmail);
  };

  return (
    <div className="dynamic-field">
      <ThemedText variant="caption">{label}</ThemedText>
      <input
        className="dynamic-field-input app-text-subtitle-1"
        aria-label={label}
        value={text}
        onChange={onChange}
        onCompositionEnd={onCompositionEnd}
        autoCapitalize={isEmail ? 'off' : 'sentences'}
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        aria-invalid={errorText !== undefined}
      />
      {errorText === undefined ? null : (
        <div role="alert" style={{ ...errorLineStyle, ...defaultErrorStyle }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
