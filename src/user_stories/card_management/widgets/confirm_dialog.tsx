import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { ThemedText } from '#stories/common/themed_text';
import { CardDialog } from './card_dialog';

export interface ConfirmDialogProps {
  readonly isOpen: boolean;
  readonly title: string;
  /** One paragraph each, one below the other, 10 points apart. */
  readonly lines: readonly string[];
  readonly confirmText: string;
  /** Called when the dialog closes: true after the confirmation, false for "Cancel" or a tap beside it. */
  readonly onClosed: (confirmed: boolean) => void;
  readonly 'data-testid'?: string;
}

/** A question with "Cancel" and a confirmation; a tap beside it cancels. */
export function ConfirmDialog({ isOpen, title, lines, confirmText, onClosed, ...rest }: ConfirmDialogProps) {
  const confirmed = useRef(false);
  const close = (event: { currentTarget: HTMLElement }, answer: boolean) => {
    confirmed.current = answer;
    void event.currentTarget.closest('ion-modal')?.dismiss();
  };
  return (
    <CardDialog
      isOpen={isOpen}
      backdropDismiss
      label={title}
      onClosed={() => {
        const answer = confirmed.current;
        confirmed.current = false;
        onClosed(answer);
      }}
      data-testid={rest['data-testid']}
    >
      <ThemedText variant="subtitle1" className="card-dialog-title">
        {title}
      </ThemedText>
      {lines.map((line) => (
        <ThemedText key={line} variant="bodyText2" style={{ marginTop: 10 }}>
          {line}
        </ThemedText>
      ))}
      <div className="card-dialog-buttons">
        <IonButton className="card-dialog-background-button" onClick={(event) => close(event, false)}>
          Cancel
        </IonButton>
        <IonButton className="card-dialog-accent-button" onClick={(event) => close(event, true)}>
          {confirmText}
        </IonButton>
      </div>
    </CardDialog>
  );
}
