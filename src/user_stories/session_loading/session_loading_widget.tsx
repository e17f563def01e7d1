import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { SessionService } from '#services/session_service';
import { Gap } from '#stories/common/gap';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import './session_loading_widget.css';

// The texts fade in a second after the page first shows, so a quick session never flashes them.
const textsDelayMs = 1000;

export interface SessionLoadingWidgetProps {
  readonly drawer: ReactNode;
  readonly sessionService: Pick<SessionService, 'loadFailure' | 'retry'>;
}

/**
 * The session area's first page while the session is being established. When the first load
 * failed before anything came, it says so and offers to try again; the side menu stays reachable,
 * so the user can still sign out.
 */
export function SessionLoadingWidget({ drawer, sessionService }: SessionLoadingWidgetProps) {
  const failure = useLatestValue(sessionService.loadFailure);
  const failed = failure.hasValue && failure.value !== undefined;
  const [textsShown, setTextsShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTextsShown(true), textsDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage>
      <MenuTitleBar drawer={drawer} />
      <IonContent>
        {failed ? (
          <div className="session-loading">
            <ThemedText variant="headline5" as="h2">
              Communication error
            </ThemedText>
            <IonButton expand="block" onClick={() => sessionService.retry()}>
              TRY AGAIN
            </IonButton>
          </div>
        ) : (
          <div className="session-loading">
            <IonSpinner name="circular" aria-label="Loading" />
            <div className={textsShown ? 'session-loading-texts shown' : 'session-loading-texts'} data-testid="session_loading.texts">
              <ThemedText variant="headline5" as="h2">
                Please wait
              </ThemedText>
              <Gap height={16} />
              <ThemedText variant="bodyText2">We are fetching your account information.</ThemedText>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
