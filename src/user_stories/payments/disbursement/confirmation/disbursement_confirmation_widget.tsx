/*
 * Tells the user which share of the salary goes to which payee, taken entirely from the model in
 * the route's arguments. It asks no store, so it shows just what the page was opened with.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRouteArguments } from '#navigators/core/navigator_context';
import { assetUrl } from '#stories/common/asset_url';
import { ThemedButton } from '#stories/common/themed_button';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { useWillPop } from '#utils/use_will_pop';
import { DisbursementConfirmationWidgetKey } from '../disbursement_pages';
import { PercentageFormat } from '../mappers/percentage_format';
import '../disbursement.css';

/** The rule as just set; only its OK leaves, and it leaves the whole flow. */
export function DisbursementConfirmationWidget() {
  const flow = useSubNavigator();
  // The arguments may be undefined, and so may the rule or the payee inside them. The text then
  // falls back to 0 percent and an empty name instead of throwing.
  const model = useRouteArguments(DisbursementConfirmationWidgetKey);
  // Answering false refuses the ordinary way back; `popOut` on the flow is the way on.
  useWillPop(() => false);
  return (
    <IonPage>
      <IonContent>
        <div className="disb-confirmation">
          <div className="disb-confirmation-list">
            <img src={assetUrl('assets/images/successTick.png')} alt="" />
            <p className="app-text" style={{ fontSize: 'var(--app-headline-6-size)' }}>
              Your next disbursement will send
              <br />
              <span className="disb-confirmation-percentage">{PercentageFormat.shown(model?.disbursement?.percentage ?? 0)}</span>
              <br />
              {`of your salary to ${model?.payee?.displayName ?? ''}`}
            </p>
          </div>
          <ThemedButton expand="block" onPress={() => flow.popOut()}>
            OK
          </ThemedButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
