/*
 * Collects the missing digits of a cardholder identifier and hands them to the parent through
 * dismiss. Each input event is filtered down to digits before it reaches the state, and both the
 * button and a form submit run the same check. The component doesn't close itself: the parent acts
 * on the typed text, or on undefined after a cancel.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { defaultErrorStyle, errorLineStyle } from '#stories/common/field_error_style';
import { KeyboardToolbarOverlay } from '#stories/common/keyboard_toolbar_overlay';
import { ThemedText } from '#stories/common/themed_text';

export interface ConfirmCardHolderIdDialogProps {
  /** Closes the dialog with the typed identifier, or with nothing for "CANCEL". */
  readonly dismiss: (typed: string | undefined) => void;
  /** The leading part of the cardholder identifier, shown before the input. */
  readonly prefix: string | undefined;
  /** How many characters the user types. */
  readonly cardHolderIdCharatersRemaining: number;
  /**
   * Gives the error to show, or undefined when the text passes. It also runs during rendering once
   * autovalidate is on, so it must have no side effects.
   */
  readonly validator: (text: string) => string | undefined;
}

/**
 * Cancelling the default action stops the browser from copying, cutting or inserting the text.
 */
const refuse = (event: ClipboardEvent) => event.preventDefault();

/**
 * The question before an activation: the rest of the cardholder identifier printed on the card.
 * Validated when "ACTIVATE" is pressed, and from a failed press on at every keystroke.
 */
export function ConfirmCardHolderIdDialog({ dismiss, prefix, cardHolderIdCharatersRemaining, validator }: ConfirmCardHolderIdDialogProps) {
  const [text, setText] = useState('');
  // Goes true at the first refused press and stays so until the dialog unmounts.
  const [autovalidate, setAutovalidate] = useState(false);
  const [pressedError, setPressedError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // Focus waits 150 ms after mounting; the cleanup cancels it if the dialog goes sooner.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);

  const error = autovalidate ? validator(text) : pressedError;
  const activate = () => {
    const verdict = validator(text);
    // Empty text is held back even when the validator finds no fault; no error line shows then and
    // the hint stays.
    if (verdict === undefined && text !== '') {
      dismiss(text);
      return;
    }
    setPressedError(verdict);
    setAutovalidate(true);
  };

  return (
    <div data-testid="card_management.activate_dialog">
      <ThemedText variant="subtitle1" className="card-dialog-title">
        Enter your 12-digit Cardholder ID
      </ThemedText>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          activate();
        }}
      >
        <KeyboardToolbarOverlay>
          <IonInput
            ref={input}
            aria-label="Cardholder ID"
            value={text}
            inputmode="numeric"
            type="text"
            autocomplete="off"
            maxlength={cardHolderIdCharatersRemaining}
            onIonInput={(event) => {
              // Digits are filtered before the cut so that other characters use up no places: with
              // 3 remaining, "1a2b3" gives "123", whereas cutting first would leave "12".
              const typed = (event.detail.value ?? '').replace(/\D/g, '').slice(0, cardHolderIdCharatersRemaining);
              // Written to the element directly because a refused character leaves the state
              // unchanged: "12x" filters to "12", React sees nothing new to render, and the x
              // would stay visible.
              if (event.target.value !== typed) event.target.value = typed;
              setText(typed);
            }}
            onCopy={refuse}
            onCut={refuse}
            onPaste={refuse}
            className="app-text-headline-5"
            style={{ letterSpacing: 2, userSelect: 'none', marginTop: 12 }}
          >
            {prefix === undefined ? null : (
              <span slot="start" style={{ letterSpacing: 2 }}>
                {prefix}
              </span>
            )}
          </IonInput>
        </KeyboardToolbarOverlay>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {error === undefined ? (
            <ThemedText variant="caption" as="span">
              This can be found on the reverse of your card
            </ThemedText>
          ) : (
            <span role="alert" style={{ ...errorLineStyle, ...defaultErrorStyle }}>
              {error}
            </span>
          )}
          <ThemedText variant="caption" as="span" aria-hidden="true">
            {`${text.length}/${cardHolderIdCharatersRemaining}`}
          </ThemedText>
        </div>
        <div className="card-dialog-buttons">
          <IonButton fill="clear" onClick={() => dismiss(undefined)}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" onClick={activate}>
            ACTIVATE
          </IonButton>
        </div>
      </form>
    </div>
  );
}
