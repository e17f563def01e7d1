import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './card_dialogs.css';

export interface CardDialogProps {
  readonly isOpen: boolean;
  /** Whether a tap beside the dialog closes it. */
  readonly backdropDismiss: boolean;
  /** Called once the dialog has closed, whoever closed it. */
  readonly onClosed: () => void;
  readonly label: string;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** A dialog of the card screen: a small centred card over the screen holding whatever it is given. */
export function CardDialog({ isOpen, backdropDismiss, onClosed, label, children, ...rest }: CardDialogProps) {
  return (
    <IonModal isOpen={isOpen} backdropDismiss={backdropDismiss} onDidDismiss={onClosed} className="card-dialog" aria-label={label}>
      <div className="card-dialog-body" data-testid={rest['data-testid']}>
        {isOpen ? children : null}
      </div>
    </IonModal>
  );
}
