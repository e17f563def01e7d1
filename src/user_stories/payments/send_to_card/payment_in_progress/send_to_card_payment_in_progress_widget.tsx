/*
 * Draws a static status page from optional props: an icon area above a centred title and message.
 * It keeps no state and asks no server, so what the page says rests wholly with the caller. Its
 * one action goes through the navigator, which it reads from context along with its own route.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import { Gap } from '#stories/common/gap';
import { ThemedText } from '#stories/common/themed_text';

/**
 * Every prop may be left out: a missing title or message renders as an empty heading or paragraph,
 * and a missing icon leaves its area blank. The 7 to 20 flex split keeps that area, about a
 * quarter of the height, so the text does not move up.
 */
export interface SendToCardPaymentInProgressWidgetProps {
  readonly icon?: ReactNode;
  readonly title?: string;
  readonly message?: string;
}

/** A card payment the server has not finished: the icon, the title and the message; close shows the page below. */
export function SendToCardPaymentInProgressWidget({ icon, title, message }: SendToCardPaymentInProgressWidgetProps) {
  const navigator = useNavigator();
  // Kept for the close handler: once this page is popped, the route is no longer the current one
  // and the handler stops before pop.
  const route = useRoute();
  return (
    <IonPage data-testid="payment_in_progress">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Payment in progress</IonTitle>
          <IonButtons slot="end">
            {/* Closes this page only; a second tap closes nothing more. */}
            <IonButton aria-label="Close" onClick={() => navigator.isCurrent(route) && navigator.canPop() && navigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            padding: '0 max(32px, env(safe-area-inset-right)) max(4px, env(safe-area-inset-bottom)) max(32px, env(safe-area-inset-left))',
          }}
        >
          <div style={{ flex: 7, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{icon}</div>
          <div style={{ flex: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 16 }}>
            <ThemedText as="h1" variant="headline5" style={{ margin: 0 }}>
              {title ?? ''}
            </ThemedText>
            <Gap height={32} />
            <ThemedText as="p" variant="bodyText1" style={{ margin: 0 }}>
              {message ?? ''}
            </ThemedText>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
