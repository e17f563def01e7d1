import { IonSelect, IonSelectOption } from '@ionic/react';
import { useRef } from 'react';
import './kit_forms.css';
import { defaultErrorStyle, errorLineStyle } from './field_error_style';
import type { InputDecoration } from './input_decoration';
import { type FieldValidator, useFormField } from './use_form_field';

/** One entry of a drop-down: its value and the text shown for it. */
export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
  /** Drawn in grey, as a placeholder entry such as "- select -". */
  readonly muted?: boolean;
  /** Classes of the entry in the open list, e.g. a text style of the theme. */
  readonly className?: string;
}

export interface AutovalidatingDropdownButtonFormFieldProps<T> {
  /** The entry shown; the owner passes the new one in after `onChanged`. */
  readonly value: T | undefined;
  readonly items: readonly DropdownItem<T>[];
  readonly decoration?: InputDecoration;
  /** True: validate on every change; false: only when the form validates. */
  readonly autovalidate?: boolean;
  /** Accepted; the field is always compact. */
  readonly isDense?: boolean;
  /** Without it the drop-down is disabled. */
  readonly onChanged?: (value: T) => void;
  readonly onSaved?: (value: T | undefined) => void;
  readonly validator?: FieldValidator<T | undefined>;
  /** Accepted; they change nothing. */
  readonly disabledHint?: unknown;
  readonly elevation?: number;
  readonly hint?: unknown;
  readonly icon?: unknown;
  readonly iconSize?: number;
  readonly isExpanded?: boolean;
}

/** Entries are told apart by their place in `items`, whatever the type of their values. */
const keyOf = (index: number) => String(index);

const mutedClass = 'app-dropdown-muted';

const entryClass = (item: DropdownItem<unknown>) => {
  const classes = [item.className, item.muted === true ? mutedClass : undefined].filter(Boolean);
  return classes.length === 0 ? undefined : ['app-dropdown-styled', ...classes].join(' ');
};

/**
 * A drop-down form field that always shows the value its owner passes in, while the form
 * validates and saves the value last chosen in it.
 */
export function AutovalidatingDropdownButtonFormField<T>({
  value,
  items,
  decoration = {},
  autovalidate = false,
  onChanged,
  onSaved,
  validator,
}: AutovalidatingDropdownButtonFormFieldProps<T>) {
  const stored = useRef<{ value: T | undefined }>({ value });
  const field = useFormField({ value: () => stored.current.value, validator, autovalidate, onSaved });
  const shownIndex = items.findIndex((item) => Object.is(item.value, value));
  const shown = shownIndex < 0 ? undefined : items[shownIndex];

  const choose = (key: unknown) => {
    const item = typeof key === 'string' ? items[Number(key)] : undefined;
    if (item === undefined) return;
    // The field's own value changes first, so whatever `onChanged` validates sees the choice.
    stored.current = { value: item.value };
    field.markChanged();
    onChanged?.(item.value);
  };

  return (
    <div style={{ paddingBottom: decoration.contentPaddingBottom }}>
      <IonSelect
        interface="popover"
        label={decoration.label}
        labelPlacement="floating"
        value={shownIndex < 0 ? undefined : keyOf(shownIndex)}
        selectedText={shown?.label}
        disabled={onChanged === undefined}
        className={shown?.muted === true ? mutedClass : undefined}
        aria-invalid={field.errorText !== undefined}
        onIonChange={(event) => choose(event.detail.value)}
        style={{ minHeight: 44 }}
      >
        {items.map((item, index) => (
          <IonSelectOption key={keyOf(index)} value={keyOf(index)} className={entryClass(item)}>
            {item.label}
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
