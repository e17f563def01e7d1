import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../navigators/core/navigator_context';
import { useWillPop } from '../../../../utils/use_will_pop';
import { assetUrl } from '../../../common/asset_url';
import { ColouredAmountDisplay } from '../../../common/coloured_amount_display';
import { ThemedButton } from '../../../common/themed_button';
import { ThemedText } from '../../../common/themed_text';
import type { ShipmatePaymentConfirmationArguments } from './shipmate_payment_confirmation_arguments';

const label: CSSProperties = { textTransform: 'uppercase', textAlign: 'left', padding: '6px 0', fontWeight: 'normal' };
const value: CSSProperties = { textAlign: 'right', padding: '6px 0' };
const table: CSSProperties = { width: '100%', borderCollapse: 'collapse' };

function Row({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <tr>
      <th scope="row" style={label}>
        <ThemedText as="span" variant="bodyText2">
          {name}
        </ThemedText>
      </th>
      <td style={value}>{children}</td>
    </tr>
  );
}

/**
 * What a colleague payment did: the amount sent and the balance before and after. The system back
 * action does not close it; OK closes it, showing the page below (the colleague selection).
 */
export function ShipmatePaymentConfirmationWidget() {
  const navigator = useNavigator();
  const route = useRoute();
  const { shipmate, payment } = route.settings.arguments as ShipmatePaymentConfirmationArguments;
  useWillPop(() => false);
  const currency = payment.currencyCode ?? '';
  const amount = payment.amount ?? 0;
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box', padding: 'max(16px, env(safe-area-inset-top)) 16px max(16px, env(safe-area-inset-bottom))' }}>
          <div style={{ flex: 1 }}>
            <img src={assetUrl('assets/images/successTick.png')} alt="" style={{ display: 'block', height: '35vh', margin: '0 auto' }} />
            <div style={{ textAlign: 'center', margin: '16px 0' }}>
              <ThemedText variant="headline6">
                {'You sent '}
                <ColouredAmountDisplay amount={amount} currency={currency} variant="headline6" />
              </ThemedText>
              <ThemedText variant="headline6">{`to ${shipmate.displayName}`}</ThemedText>
            </div>
            <div style={{ background: 'var(--app-card-color)', borderRadius: 20, padding: '8px 16px', margin: '16px 0' }}>
              <table style={table}>
                <tbody>
                  <Row name="Currency:">
                    <ThemedText as="span" variant="bodyText2">
                      {currency}
                    </ThemedText>
                  </Row>
                  <Row name="Amount:">
                    <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
                  </Row>
                </tbody>
              </table>
            </div>
            <table style={{ ...table, padding: '0 16px' }}>
              <tbody>
                <Row name="Previous balance:">
                  <ColouredAmountDisplay amount={payment.sourceBalance ?? 0} currency={currency} alignRight />
                </Row>
                <Row name="Fx amount:">
                  <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
                </Row>
                <Row name="New balance:">
                  <ColouredAmountDisplay amount={payment.sourceBalanceAfterPayment ?? 0} currency={currency} alignRight />
                </Row>
              </tbody>
            </table>
          </div>
          {/* Closes this page itself, as the refused back action would refuse OK too; a second tap closes nothing more. */}
          <ThemedButton expand="block" onPress={() => navigator.isCurrent(route) && navigator.pop()}>
            OK
          </ThemedButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
