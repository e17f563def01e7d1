/*
 * Confirms a salary advance by showing the amount and currency handed over as route arguments. It
 * loads nothing itself and makes no request, so what it shows is what the previous page passed on.
 * Leaving goes through the enclosing flow's navigator, because the form beneath should not come
 * back once the request is sent.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRouteArguments } from '#navigators/core/navigator_context';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ThemedText } from '#stories/common/themed_text';
import { SalaryAdvanceConfirmationWidgetKey } from '#stories/receive/receive_pages';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { useWillPop } from '#utils/use_will_pop';
import '#stories/receive/receive.css';

/** The advance as just asked for; only its back button leaves, and it leaves the whole flow. */
export function SalaryAdvanceConfirmationWidget() {
  const flow = useSubNavigator();
  // Undefined when the page was opened without arguments; the display then falls back to an amount
  // of 0 in US dollars.
  const model = useRouteArguments(SalaryAdvanceConfirmationWidgetKey);
  // Refuses an ordinary pop, such as the device's back button, which would otherwise uncover the
  // form again. The toolbar button calls popOut on the flow instead, and so closes form and
  // confirmation together.
  useWillPop(() => false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => flow.popOut()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="receive-column receive-centre" style={{ justifyContent: 'center' }}>
          <ThemedText variant="headline6">You have requested</ThemedText>
          <div>
            <ColouredAmountDisplay
              amount={model?.amount ?? 0}
              currency={model?.currency ?? 'USD'}
              variant="headline3"
              data-testid="salary_advance.requested"
            />
          </div>
          <ThemedText variant="bodyText1">
            Your salary advance request is received, and the amount will be credited to your E-wallet within a maximum of 8 hours at no cost
            to you.
          </ThemedText>
        </div>
      </IonContent>
    </IonPage>
  );
}
