/*
 * Shows a read-only input that opens the country picker in a modal. A pick comes back through
 * onClose, which passes the code to the parent and keeps the name as the text shown. The parent
 * owns the code and must pass it back as value, because each render copies that prop into the ref
 * the validator reads.
 */
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Country } from '#domain/country';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { ThemedText } from '#stories/common/themed_text';
import { type FieldValidator, useFormField } from '#stories/common/use_form_field';
import { CountryCodeDialog } from './country_code_dialog';

export interface DynamicCountryCodeWidgetProps {
  readonly label: string;
  readonly countries: readonly Country[];
  /** The stored code. */
  readonly value?: string;
  readonly onSaved: (code: string) => void;
  readonly autovalidate: boolean;
  /** Sees the stored code, not the name shown. */
  readonly validator?: FieldValidator<string | undefined>;
}

/**
 * A country field that is only ever chosen: it first shows the stored code, after a choice the
 * country's name, while the code is what is stored and validated.
 */
export function DynamicCountryCodeWidget({ label, countries, value, onSaved, autovalidate, validator }: DynamicCountryCodeWidgetProps) {
  // Read from the prop at mount only; a later value changes what is validated but not this text.
  const [shown, setShown] = useState(value ?? '');
  const [open, setOpen] = useState(false);
  const code = useRef(value);
  code.current = value;
  const field = useFormField({ value: () => code.current, validator, autovalidate });

  // The ref takes the new code before markChanged, since the value prop still holds the old one
  // until the parent renders again. Dismissing the picker leaves code, text and field state as
  // they were.
  const onClose = (result: { name: string; code: string } | undefined) => {
    setOpen(false);
    if (result === undefined) return;
    code.current = result.code;
    onSaved(result.code);
    field.markChanged();
    setShown(result.name);
  };

  return (
    <div className="dynamic-field">
      <ThemedText variant="caption">{label}</ThemedText>
      <input
        className="dynamic-field-input app-text-subtitle-1"
        aria-label={label}
        value={shown}
        readOnly
        tabIndex={-1}
        onFocus={(event) => event.currentTarget.blur()}
        onClick={() => setOpen(true)}
        aria-invalid={field.errorText !== undefined}
      />
      {field.errorText === undefined ? null : (
        <div role="alert" style={{ ...errorLineStyle, ...defaultErrorStyle }}>
          {field.errorText}
        </div>
      )}
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
        {open ? <CountryCodeDialog value={value} countries={countries} onClose={onClose} /> : null}
      </IonModal>
    </div>
  );
}
