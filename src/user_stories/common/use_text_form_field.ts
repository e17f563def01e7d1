import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';
import { type FieldValidator, useFormField } from './use_form_field';

export interface TextFormFieldOptions {
  readonly controller: TextController;
  readonly validator?: FieldValidator<string>;
  readonly autovalidate: boolean;
  readonly onSaved?: (text: string) => void;
}

/**
 * A text field's value is its controller's text. A change of the text counts as the user's, even
 * when the owner set it from code, so validation starts; a new controller's text does not count.
 */
export function useTextFormField({ controller, validator, autovalidate, onSaved }: TextFormFieldOptions) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const field = useFormField({ value: controller.getText, validator, autovalidate, onSaved });
  const seen = useRef({ controller, text });
  const { markChanged } = field;
  useEffect(() => {
    if (seen.current.controller === controller && seen.current.text !== text) markChanged();
    seen.current = { controller, text };
  }, [controller, text, markChanged]);
  return { text, errorText: field.errorText };
}
