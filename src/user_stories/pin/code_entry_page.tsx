import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { LatestValueStream } from '#utils/latest_value_stream';
import './code_entry_page.css';

export interface CodeEntryPageProps {
  readonly title: string;
  readonly heading: string;
  /** The error line's texts. */
  readonly message: LatestValueStream<string>;
  /** The pad or the pattern; the caller keys it so that a new step gets a fresh one. */
  readonly children: ReactNode;
}

/** The page of the screens that ask for a code: title bar with back, heading, error line, input. */
export function CodeEntryPage({ title, heading, message, children }: CodeEntryPageProps) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="code-entry">
          <div className="code-entry-heading">
            <ThemedText variant="headline5" as="h1">
              {heading}
            </ThemedText>
          </div>
          <ErrorLine message={message} />
          <div className="code-entry-input">{children}</div>
          <div className="code-entry-gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Alone in following the stream, so that a new message redraws only the line. */
function ErrorLine({ message }: { readonly message: LatestValueStream<string> }) {
  const latest = useLatestValue(message);
  return (
    <ThemedText variant="subtitle1" className="code-entry-error" role="alert" data-testid="code_entry.error">
      {latest.hasValue ? latest.value : ''}
    </ThemedText>
  );
}
