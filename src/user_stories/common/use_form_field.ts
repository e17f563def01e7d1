import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FormFieldHandle } from './form_controller';
import { useEnclosingForm } from './form_scope';

/** The error text for a value, or nothing when it is valid. */
export type FieldValidator<T> = (value: T) => string | undefined;

export interface FormFieldOptions<T> {
  /** Reads the field's current value; called when the form validates or saves, so it is never stale. */
  readonly value: () => T;
  readonly validator?: FieldValidator<T>;
  /** Validate on every render once the value has changed; otherwise only when the form validates. */
  readonly autovalidate: boolean;
  readonly onSaved?: (value: T) => void;
}

export interface FormFieldState {
  /** The error to show now. */
  readonly errorText: string | undefined;
  /** The value changed as by the user: from now on an autovalidating field shows its validator's verdict. */
  readonly markChanged: () => void;
}

/** A field's part in the enclosing form (if any): its validation, its error and its save. */
export function useFormField<T>(options: FormFieldOptions<T>): FormFieldState {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [changed, setChanged] = useState(false);
  const [validatedError, setValidatedError] = useState<string | undefined>(undefined);
  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const error = latest.current.validator?.(latest.current.value());
        setValidatedError(error);
        return error === undefined;
      },
      save: () => latest.current.onSaved?.(latest.current.value()),
    }),
    [],
  );
  const form = useEnclosingForm();
  useEffect(() => form?.register(handle), [form, handle]);
  const markChanged = useCallback(() => setChanged(true), []);
  const errorText = options.autovalidate && changed ? options.validator?.(options.value()) : validatedError;
  return { errorText, markChanged };
}
