import { useEffect, useRef, type PointerEvent } from 'react';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import type { TextController } from '#stories/common/text_controller';
import { TextFormFieldInput } from '#stories/common/text_form_field_input';
import { useTextFormField } from '#stories/common/use_text_form_field';
import { percentageInputFormatters } from './percentage_input_formatters';

export interface PercentageFormFieldProps {
  readonly controller: TextController;
  readonly validator: (text: string) => string | undefined;
  /** Validate at every change; otherwise only when the form validates. */
  readonly autovalidate: boolean;
  readonly onSaved: (text: string) => void;
}

const formatters = percentageInputFormatters();
const helperText = 'Percentage disbursed each month';

/** The editor's percentage: large and centred in its card, with "%" after it and its error under it. */
export function PercentageFormField({ controller, validator, autovalidate, onSaved }: PercentageFormFieldProps) {
  const field = useTextFormField({ controller, validator, autovalidate, onSaved });
  const input = useRef<HTMLIonInputElement>(null);
  const hadFocus = useRef(false);

  // Focused when the editor opens, so the keyboard is there at once; named by the text under it.
  // The input inside the field exists only once the field has drawn itself.
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const prepare = () => {
      const nativeInput = input.current?.querySelector('input');
      if (nativeInput == null) {
        if (++tries < 60) frame = requestAnimationFrame(prepare);
        return;
      }
      nativeInput.setAttribute('aria-label', helperText);
      nativeInput.focus();
    };
    prepare();
    return () => cancelAnimationFrame(frame);
  }, []);

  const native = () => input.current?.querySelector('input') ?? null;
  // A tap on the field while it has the focus closes the keyboard.
  const onPointerDown = (_event: PointerEvent) => {
    hadFocus.current = native() !== null && document.activeElement === native();
  };
  const onClick = () => {
    if (hadFocus.current) native()?.blur();
    hadFocus.current = false;
  };

  return (
    <KeyboardToolbarOverlay>
      <div className="disb-field-row" onPointerDown={onPointerDown} onClick={onClick}>
        <TextFormFieldInput
          controller={controller}
          inputRef={input}
          decoration={{ label: undefined, hintText: '0.0' }}
          inputFormatters={formatters}
          keyboardType="decimal"
          autocorrect={false}
          textAlign="center"
          style={{ fontSize: 'var(--app-headline-4-size)', fontVariantNumeric: 'tabular-nums' }}
        />
        <span className="disb-percentage-text" aria-hidden="true">
          %
        </span>
      </div>
      <div className="disb-helper" style={{ textAlign: 'center' }}>
        {helperText}
      </div>
      <div className="disb-error-line" role={field.errorText === undefined ? undefined : 'alert'} style={{ textAlign: 'center' }}>
        {field.errorText ?? ''}
      </div>
    </KeyboardToolbarOverlay>
  );
}
