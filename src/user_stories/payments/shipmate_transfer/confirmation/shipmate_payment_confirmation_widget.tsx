import { useNavigator, useRoute, useRouteArguments } from '#navigators/core/navigator_context';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ThemedText } from '#stories/common/themed_text';
import { ConfirmationRow as Row } from '#stories/payments/common/confirmation_row';
import { PaymentSentPage } from '#stories/payments/common/payment_sent_page';
import { useWillPop } from '#utils/use_will_pop';
import { ShipmatePaymentConfirmationWidgetKey } from '../shipmate_transfer_pages';

/**
 * What a colleague payment did: the amount sent and the balance before and after, laid out as the
 * bank payments' confirmations are. The system back action does not close it; OK closes it,
 * showing the page below (the colleague selection).
 */
export function ShipmatePaymentConfirmationWidget() {
  const navigator = useNavigator();
  const route = useRoute();
  const { shipmate, payment } = useRouteArguments(ShipmatePaymentConfirmationWidgetKey);
  useWillPop(() => false);
  const currency = payment.currencyCode ?? '';
  const amount = payment.amount ?? 0;
  return (
    <PaymentSentPage
      testId="shipmate_confirmation"
      amount={amount}
      currency={currency}
      recipient={shipmate.displayName}
      details={
        <>
          <Row label="Currency:" ratio={[1, 2]}>
            <ThemedText as="span" variant="bodyText2" style={{ display: 'block', textAlign: 'right' }}>
              {currency}
            </ThemedText>
          </Row>
          <Row label="Amount:" ratio={[1, 2]}>
            <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
          </Row>
        </>
      }
      balances={
        <>
          <Row label="Previous balance:" ratio={[2, 1]}>
            <ColouredAmountDisplay amount={payment.sourceBalance ?? 0} currency={currency} alignRight />
          </Row>
          <Row label="Fx amount:" ratio={[2, 1]}>
            <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
          </Row>
          <Row label="New balance:" ratio={[2, 1]}>
            <ColouredAmountDisplay amount={payment.sourceBalanceAfterPayment ?? 0} currency={currency} alignRight />
          </Row>
        </>
      }
      // Closes this page itself, as the refused back action would refuse OK too; a second tap closes nothing more.
      onOk={() => navigator.isCurrent(route) && navigator.pop()}
    />
  );
}
