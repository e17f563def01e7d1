import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { EmptyStateBody } from './empty_state';

export interface ResponseResultWidgetProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /** What the close button does instead of returning to the navigator's first page. */
  readonly onClose?: () => void;
}

/** The page that reports how adding a card payee went; closing it returns to the navigator's first page. */
export function ResponseResultWidget({ icon, title, text, onClose }: ResponseResultWidgetProps) {
  const navigator = useNavigator();
  const closePage = onClose ?? (() => navigator.popUntil((route) => navigator.isFirst(route)));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>New Card Payee - Complete</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Close" onClick={closePage}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyStateBody icon={icon} title={title} text={text} />
      </IonContent>
    </IonPage>
  );
}
