import { defaultErrorStyle, errorLineStyle } from './field_error_style';
import { TextFormFieldInput, type TextFormFieldInputProps } from './text_form_field_input';
import type { FieldValidator } from './use_form_field';
import { useTextFormField } from './use_text_form_field';

export interface RightAlignedErrorTextFormFieldProps extends Omit<TextFormFieldInputProps, 'textAlign' | 'autocorrect'> {
  readonly validator?: FieldValidator<string>;
  /** Accepted; the text is always right-aligned. */
  readonly textAlign?: string;
  /** Accepted; the field validates once its value has changed, whatever this says. */
  readonly autovalidate?: boolean;
  /** The owner's own error, shown in place of the validator's. */
  readonly errorText?: string;
  /** A standing hint for the line while there is no error: shown, but not announced as one. */
  readonly helperText?: string;
}

/** A text field with its error in one right-aligned line under it, where a blank keeps the line's height. */
export function RightAlignedErrorTextFormField({
  validator,
  errorText,
  helperText,
  textAlign: _textAlign,
  autovalidate: _autovalidate,
  ...input
}: RightAlignedErrorTextFormFieldProps) {
  const field = useTextFormField({ controller: input.controller, validator, autovalidate: true });
  const message = errorText ?? field.errorText;
  return (
    <div>
      <TextFormFieldInput {...input} />
      <div
        role={message === undefined ? undefined : 'alert'}
        style={{ ...errorLineStyle, textAlign: 'right', ...(input.decoration?.errorStyle ?? defaultErrorStyle) }}
      >
        {message ?? helperText ?? ' '}
      </div>
    </div>
  );
}
