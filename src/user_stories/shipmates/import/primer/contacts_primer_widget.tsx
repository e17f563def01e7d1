/*
 * Explains why contacts are wanted before the system prompt appears, and skips itself when access
 * is already given. On mount it checks the permission without prompting; the result either
 * replaces this page with the list or reveals the explanation. The button then makes the actual
 * request and opens the list if it is granted.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { Glyph } from '#stories/common/glyph';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { shipmatesImportRoutes } from '#stories/shipmates/import/navigator/shipmates_import_routes';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { iconGlyph } from '#utils/icon_glyph';
import type { ContactsPrimerBloc } from './contacts_primer_bloc';

const contactGlyph = iconGlyph('AppIcons', 0xe80b);

export interface ContactsPrimerWidgetProps {
  readonly bloc: ContactsPrimerBloc;
}

/**
 * The explanation is drawn for 'notGranted' alone. While 'pending' the content stays blank, so a
 * user who has already given access does not see the text flash by before the list opens.
 */
type Answer = 'pending' | 'granted' | 'notGranted' | 'failed';

/** Says why the contacts are read before the system asks; with the permission given it steps aside at once. */
export function ContactsPrimerWidget({ bloc }: ContactsPrimerWidgetProps) {
  // Bound to the import's route table, which is where the name 'list' used below is defined.
  const navigator = useNavigator(shipmatesImportRoutes);
  const flow = useSubNavigator();
  const [answer, setAnswer] = useState<Answer>('pending');
  useEffect(() => {
    let current = true;
    bloc.checkPermission().then(
      (granted) => {
        // Guards the navigation as well as the state: without it, an answer arriving after the
        // page has gone would still push the list. It also keeps React's strict mode, which runs
        // effects twice in development, from navigating twice.
        if (!current) return;
        setAnswer(granted ? 'granted' : 'notGranted');
        // Replaces the primer instead of covering it, so that no step back from the list leads to
        // a page with nothing to ask.
        if (granted) void navigator.pushReplacementNamed('list');
      },
      () => current && setAnswer('failed'),
    );
    // Runs on unmount and before the effect repeats for another bloc or navigator.
    return () => {
      current = false;
    };
  }, [bloc, navigator]);

  // Here the list is pushed on top, and the primer stays beneath it. A refusal gives false, so
  // nothing is pushed and the explanation remains on screen.
  const useMyContacts = async () => {
    if (await bloc.requestPermission()) await navigator.pushNamed('list');
  };

  return (
    <IonPage data-testid="contacts_primer">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Search Contacts?</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {answer !== 'notGranted' ? null : (
          <div
            style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16, boxSizing: 'border-box', textAlign: 'center' }}
          >
            <div style={{ height: '35vh', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <Glyph glyph={contactGlyph} size={80} />
            </div>
            <ThemedText as="h2" variant="headline5">
              Access your contacts?
            </ThemedText>
            <ThemedText variant="bodyText2" style={{ whiteSpace: 'pre-wrap' }}>
              {
                'Access to your contacts will allow you to find all the crew colleagues you already know personally, by checking if any of your contact numbers or emails match on their profile details in BrinePay.  Only contacts you select are checked.  This data is not stored.'
              }
            </ThemedText>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <ThemedButton expand="block" onPress={useMyContacts}>
                USE MY CONTACTS
              </ThemedButton>
              <ThemedButton expand="block" kind="text" onPress={() => flow.popOut()}>
                BACK
              </ThemedButton>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
