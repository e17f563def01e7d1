import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { SessionService } from '#services/session_service';
import { Gap } from '#stories/common/gap';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import { waitForCache, waitsNow } from './cache_wait';
import './session_loading_widget.css';

// The texts fade in a second after the page first shows, so a quick session never flashes them.
const textsDelayMs = 1000;

// How long the page stays empty while the session may still come from the cache alone: a quick
// cache leads to the home with nothing drawn here, a slow one does not leave the user before an
// empty page.
const cacheWaitMs = 500;

export interface SessionLoadingWidgetProps {
  readonly drawer: ReactNode;
  readonly sessionService: Pick<SessionService, 'loadFailure' | 'retry'> & Partial<Pick<SessionService, 'awaitingCache' | 'session'>>;
}

/**
 * Whether the page stays empty: while the session may still come from the cache, for at most
 * `cacheWaitMs` from the first render, and for good once the cache made it, as the area is then
 * replacing the page by the session's home.
 */
function useCacheWait(service: SessionLoadingWidgetProps['sessionService']): boolean {
  const stream = service.awaitingCache;
  const [waiting, setWaiting] = useState(() => stream !== undefined && waitsNow(stream));
  useEffect(() => {
    if (!waiting) return;
    return waitForCache(stream, cacheWaitMs, (decided) => {
      if (!decided || service.session?.value === undefined) setWaiting(false);
    });
  }, [waiting, stream, service]);
  return waiting;
}

/**
 * The session area's first page while the session is being established. When the first load
 * failed before anything came, it says so and offers to try again; the side menu stays reachable,
 * so the user can still sign out. While the cached lists may still make the session (at most
 * `cacheWaitMs`), the page is left empty: a session made from the cache replaces it at once.
 */
export function SessionLoadingWidget({ drawer, sessionService }: SessionLoadingWidgetProps) {
  const failure = useLatestValue(sessionService.loadFailure);
  const failed = failure.hasValue && failure.value !== undefined;
  const waiting = useCacheWait(sessionService);
  const [textsShown, setTextsShown] = useState(false);
  useEffect(() => {
    if (waiting) return;
    const timer = setTimeout(() => setTextsShown(true), textsDelayMs);
    return () => clearTimeout(timer);
  }, [waiting]);

  // The session the cache makes replaces the page in a moment: nothing of it is drawn meanwhile.
  if (waiting && !failed) return <IonPage />;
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
