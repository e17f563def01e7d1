import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core';
import { IonInput } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import type { InputDecoration } from './input_decoration';
import type { TextController } from './text_controller';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';

/** The keyboard a phone shows for the input. */
export type KeyboardType = 'text' | 'decimal' | 'numeric' | 'email' | 'tel';

export interface TextFormFieldInputProps {
  readonly controller: TextController;
  readonly decoration?: InputDecoration;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: KeyboardType;
  readonly onChanged?: (text: string) => void;
  readonly style?: CSSProperties;
  readonly autocorrect?: boolean;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly inputRef?: Ref<HTMLIonInputElement>;
  readonly disabled?: boolean;
}

const noFormatters: readonly TextInputFormatter[] = [];

/**
 * One line of text bound to a controller. Every edit passes the formatters first; what they make
 * of it is what the input shows and the controller holds, with the cursor where they put it.
 */
export function TextFormFieldInput({
  controller,
  decoration = {},
  inputFormatters = noFormatters,
  keyboardType = 'text',
  onChanged,
  style,
  autocorrect = true,
  textAlign = 'right',
  inputRef,
  disabled = false,
}: TextFormFieldInputProps) {
  const onIonInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const host = event.target;
    const native = host.querySelector('input');
    const typed = event.detail.value ?? '';
    const cursor = native?.selectionStart ?? typed.length;
    const before = controller.text;
    const result = applyFormatters(inputFormatters, { text: before, cursor: before.length }, { text: typed, cursor });
    if (result.text !== typed) {
      // A refused or rewritten edit: the input already shows what was typed and must be set back.
      host.value = result.text;
      if (native !== null) native.value = result.text;
    }
    native?.setSelectionRange(result.cursor, result.cursor);
    controller.text = result.text;
    if (result.text !== before) onChanged?.(result.text);
  };
  return (
    <IonInput
      ref={inputRef}
      value={controller.text}
      label={decoration.label}
      aria-label={decoration.label === undefined ? decoration.semanticLabel : undefined}
      labelPlacement={decoration.label === undefined ? undefined : 'floating'}
      placeholder={decoration.hintText}
      inputmode={keyboardType}
      type="text"
      autocorrect={autocorrect}
      spellcheck={autocorrect}
      disabled={disabled}
      onIonInput={onIonInput}
      style={{ textAlign, scrollMargin: 20, ...style, paddingBottom: decoration.contentPaddingBottom }}
    >
      {decoration.prefix === undefined ? null : <span slot="start">{decoration.prefix}</span>}
    </IonInput>
  );
}
