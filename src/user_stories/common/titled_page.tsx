import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';

export interface TitledPageProps {
  readonly title: string;
  /** Buttons at the bar's end. */
  readonly actions?: ReactNode;
  /** The page's body; it scrolls within the content area unless it fills it itself. */
  readonly children: ReactNode;
  /** Set when the body manages its own scrolling (a virtualised list, a map). */
  readonly fixedBody?: boolean;
  readonly 'data-testid'?: string;
}

/** A page of the session area reached from another: the back arrow, the title and the body. */
export function TitledPage({ title, actions, children, fixedBody = false, ...rest }: TitledPageProps) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid={rest['data-testid']}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!fixedBody}>
        {fixedBody ? <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{children}</div> : children}
      </IonContent>
    </IonPage>
  );
}
