import { IonSelect, IonSelectOption } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import './kit_forms.css';
import { defaultErrorStyle, errorLineStyle } from './field_error_style';
import type { InputDecoration } from './input_decoration';
import { type FieldValidator, useFormField } from './use_form_field';

/** One choice of the drop-down: its value and the text shown for it. */
export interface MyDropdownItem<T> {
  readonly value: T;
  readonly text: string;
}

export interface MyDropdownButtonFormFieldProps<T> {
  /** The selection shown, and the field's starting value; the owner passes a choice back in from `onChanged`. */
  readonly value: T | undefined;
  readonly items: readonly MyDropdownItem<T>[];
  /** Told of every choice, after the field has stored it; without it the drop-down is disabled. */
  readonly onChanged?: (value: T) => void;
  readonly onSaved?: (value: T | undefined) => void;
  readonly validator?: FieldValidator<T | undefined>;
  /** Its hint shows while there is no selection. */
  readonly decoration?: InputDecoration;
  readonly style?: CSSProperties;
  /** True: the error is current after every choice; false: it changes only when the form validates. */
  readonly autovalidate?: boolean;
  /** Shown in place of the selection while the drop-down is disabled. */
  readonly disabledHint?: string;
  readonly isExpanded?: boolean;
  readonly 'aria-label'?: string;
}

const keyOf = (index: number) => String(index);

/**
 * A drop-down in a form with two values: the selection it shows is the `value` it was last given,
 * while validation and saving see the choice last made in it, even before the owner has passed
 * that choice back in.
 */
export function MyDropdownButtonFormField<T>({
  value,
  items,
  onChanged,
  onSaved,
  validator,
  decoration = {},
  style,
  autovalidate = false,
  disabledHint,
  isExpanded = false,
  'aria-label': ariaLabel,
}: MyDropdownButtonFormFieldProps<T>) {
  const stored = useRef<{ value: T | undefined }>({ value });
  const field = useFormField({ value: () => stored.current.value, validator, autovalidate, onSaved });
  const shownIndex = value === undefined ? -1 : items.findIndex((item) => Object.is(item.value, value));
  const disabled = onChanged === undefined;

  const choose = (key: unknown) => {
    const item = typeof key === 'string' ? items[Number(key)] : undefined;
    if (item === undefined) return;
    stored.current = { value: item.value };
    field.markChanged();
    onChanged?.(item.value);
  };

  return (
    <div style={{ paddingBottom: decoration.contentPaddingBottom, width: isExpanded ? '100%' : undefined }}>
      <IonSelect
        interface="popover"
        aria-label={ariaLabel ?? decoration.label}
        label={decoration.label}
        labelPlacement={decoration.label === undefined ? undefined : 'floating'}
        placeholder={disabled && disabledHint !== undefined ? disabledHint : decoration.hintText}
        value={shownIndex < 0 ? undefined : keyOf(shownIndex)}
        selectedText={disabled && disabledHint !== undefined ? disabledHint : items[shownIndex]?.text}
        disabled={disabled}
        aria-invalid={field.errorText !== undefined}
        onIonChange={(event) => choose(event.detail.value)}
        style={{ minHeight: 44, ...style }}
      >
        {items.map((item, index) => (
          <IonSelectOption key={keyOf(index)} value={keyOf(index)}>
            {item.text}
          </IonSelectOption>
        ))}
      </IonSelect>
      {field.errorText === undefined ? null : (
        <div role="alert" style={{ ...errorLineStyle, ...(decoration.errorStyle ?? defaultErrorStyle) }}>
          {field.errorText}
        </div>
      )}
    </div>
  );
}
