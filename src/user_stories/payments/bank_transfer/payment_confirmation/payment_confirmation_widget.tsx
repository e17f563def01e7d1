import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useRoute } from '../../../../navigators/core/navigator_context';
import { useWillPop } from '../../../../utils/use_will_pop';
import { assetUrl } from '../../../common/asset_url';
import { ColouredAmountDisplay } from '../../../common/coloured_amount_display';
import { ThemedButton } from '../../../common/themed_button';
import { ThemedText } from '../../../common/themed_text';
import { SubNavigator } from '../../../subnavigator/sub_navigator';
import { ConfirmationRow as Row } from '../../common/confirmation_row';
import type { PaymentConfirmationArguments } from './payment_confirmation_arguments';

const headline: CSSProperties = { textAlign: 'center', color: 'var(--ion-text-color)', margin: 0 };

/** What a same-currency payment sent; only OK leaves it, and with it the whole payment flow. */
export function PaymentConfirmationWidget() {
  const { payee, payment } = useRoute().settings.arguments as PaymentConfirmationArguments;
  const flow = SubNavigator.of();
  useWillPop(() => false);
  const currency = payment.currencyCode ?? '';
  const amount = payment.amount ?? 0;
  const fee = payment.fee?.totalAmount;
  return (
    <IonPage data-testid="payment_confirmation">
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
            {`to ${payee.displayName}`}
          </ThemedText>
          <div style={{ height: 16 }} />
          <div style={{ borderRadius: 20, background: 'var(--app-card-color)', padding: '8px 16px' }} data-testid="payment_confirmation.details">
            <Row label="Amount:" ratio={[1, 2]}>
              <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
            </Row>
            {fee === undefined ? null : (
              <Row label="Fee Amount:" ratio={[1, 2]}>
                <ColouredAmountDisplay amount={-fee} currency={payment.fee?.currencyCode ?? currency} coloured alignRight />
              </Row>
            )}
          </div>
          <div style={{ height: 16 }} />
          <div style={{ padding: '0 16px' }} data-testid="payment_confirmation.balances">
            <Row label="Previous balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={payment.sourceBalance ?? 0} currency={currency} alignRight />
            </Row>
            <Row label="New balance:" ratio={[2, 1]}>
              <ColouredAmountDisplay amount={payment.sourceBalanceAfterPayment ?? 0} currency={currency} alignRight />
            </Row>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom))' }}>
        <ThemedButton expand="block" onPress={() => flow.popOut()}>
          OK
        </ThemedButton>
      </IonFooter>
    </IonPage>
  );
}
