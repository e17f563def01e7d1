import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../../navigators/core/navigator_context';
import { useWillPop } from '../../../../utils/use_will_pop';
import { assetUrl } from '../../../common/asset_url';
import { ColouredAmountDisplay } from '../../../common/coloured_amount_display';
import { ThemedButton } from '../../../common/themed_button';
import { ThemedText } from '../../../common/themed_text';
import { ConfirmationRow as Row } from '../../common/confirmation_row';
import type { ShipmatePaymentConfirmationArguments } from './shipmate_payment_confirmation_arguments';

const headline: CSSProperties = { textAlign: 'center', color: 'var(--ion-text-color)', margin: 0 };

/**
 * What a colleague payment did: the amount sent and the balance before and after, laid out as the
 * bank payments' confirmations are. The system back action does not close it; OK closes it,
 * showing the page below (the colleague selection).
 */
export function ShipmatePaymentConfirmationWidget() {
  const navigator = useNavigator();
  const route = useRoute();
  const { shipmate, payment } = route.settings.arguments as ShipmatePaymentConfirmationArguments;
  useWillPop(() => false);
  const currency = payment.currencyCode ?? '';
  const amount = payment.amount ?? 0;
  return (
    <IonPage data-testid="shipmate_confirmation">
      <IonContent>
        <div style={{ padding: 'max(16px, env(safe-area-inset-top)) 16px 16px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img src={assetUrl('assets/images/successTick.png')} alt="Payment sent" style={{ height: '35vh' }} />
          </div>
          <ThemedText as="h1" variant="headline5" style={headline}>
            {'You sent '}
            <ColouredAmountDisplay amount={amount} currency={currency} variant="headline5" style={{ color: '#ffffff' }} />
          </ThemedText>
          <ThemedText as="p" variant="headline5" style={headline}>
            {`to ${shipmate.displayName}`}
          </ThemedText>
          <div style={{ height: 16 }} />
          <div style={{ borderRadius: 20, background: 'var(--app-card-color)', padding: '8px 16px' }} data-testid="shipmate_confirmation.details">
            <Row label="Currency:" ratio={[1, 2]}>
              <ThemedText as="span" variant="bodyText2" style={{ display: 'block', textAlign: 'right' }}>
                {currency}
              </ThemedText>
            </Row>
            <Row label="Amount:" ratio={[1, 2]}>
              <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
            </Row>
          </div>
          <div style={{ height: 16 }} />
          <div style={{ padding: '0 16px' }} data-testid="shipmate_confirmation.balances">
            <Row label="Previous balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={payment.sourceBalance ?? 0} currency={currency} alignRight />
            </Row>
            <Row label="Fx amount:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
            </Row>
            <Row label="New balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={payment.sourceBalanceAfterPayment ?? 0} currency={currency} alignRight />
            </Row>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom))' }}>
        {/* Closes this page itself, as the refused back action would refuse OK too; a second tap closes nothing more. */}
        <ThemedButton expand="block" onPress={() => navigator.isCurrent(route) && navigator.pop()}>
          OK
        </ThemedButton>
      </IonFooter>
    </IonPage>
  );
}
