import type { CSSProperties } from 'react';
import { defaultErrorStyle, errorLineStyle } from './field_error_style';
import { TextFormFieldInput, type TextFormFieldInputProps } from './text_form_field_input';
import type { FieldValidator } from './use_form_field';
import { useTextFormField } from './use_text_form_field';

export interface LeftAlignedErrorTextFormFieldProps extends Omit<TextFormFieldInputProps, 'textAlign' | 'autocorrect'> {
  readonly validator?: FieldValidator<string>;
  /** Accepted; the text is always right-aligned. */
  readonly textAlign?: string;
  /** Accepted; the field validates once its value has changed, whatever this says. */
  readonly autovalidate?: boolean;
  /** Accepted and ignored: only the validator's error shows here. */
  readonly errorText?: string;
  /** A hint at the right under the field, shown while the value is valid. */
  readonly rightText?: string;
}

const errorBox: CSSProperties = {
  ...errorLineStyle,
  width: 250,
  whiteSpace: 'pre-wrap',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};

// Dim, yet readable on the page (5:1).
const rightTextStyle: CSSProperties = { marginTop: 4, color: 'rgb(158, 158, 158)', opacity: 0.8 };

/** A text field with its error at the left under it, and a hint at the right while there is none. */
export function LeftAlignedErrorTextFormField({
  validator,
  rightText,
  errorText: _errorText,
  textAlign: _textAlign,
  autovalidate: _autovalidate,
  ...input
}: LeftAlignedErrorTextFormFieldProps) {
  const field = useTextFormField({ controller: input.controller, validator, autovalidate: true });
  const message = field.errorText;
  return (
    <div>
      <TextFormFieldInput {...input} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div
          role={message === undefined ? undefined : 'alert'}
          style={{ ...errorBox, ...(input.decoration?.errorStyle ?? defaultErrorStyle) }}
        >
          {message ?? ' '}
        </div>
        {message === undefined && rightText !== undefined ? <div style={rightTextStyle}>{rightText}</div> : null}
      </div>
    </div>
  );
}
