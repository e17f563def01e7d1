/*
 * Turns the route's arguments into the closing page of a same-currency payment. The payee supplies
 * the recipient's name and the booked payment supplies the amount, fee and both balances, all
 * handed to the shared sent page. Nothing is loaded or kept here, so the page shows only what the
 * arguments carry. Pops are answered with false, which leaves the OK handler, popping out of the
 * sub-navigator, as the way on.
 */
import { useRouteArguments } from '#navigators/core/navigator_context';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ConfirmationRow as Row } from '#stories/payments/common/confirmation_row';
import { PaymentSentPage } from '#stories/payments/common/payment_sent_page';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { useWillPop } from '#utils/use_will_pop';
import { PaymentConfirmationWidgetKey } from '../bank_transfer_pages';

/** What a same-currency payment sent; only OK leaves it, and with it the whole payment flow. */
export function PaymentConfirmationWidget() {
  const { payee, payment } = useRouteArguments(PaymentConfirmationWidgetKey);
  const flow = useSubNavigator();
  useWillPop(() => false);
  const currency = payment.currencyCode ?? '';
  // Kept positive for the page's own amount and negated in the detail row, so a payment of 25 is
  // listed there as -25.
  const amount = payment.amount ?? 0;
  // Undefined when the payment has no fee or the fee has no total, and the fee row is then left
  // out; a fee of 0 still gets its row.
  const fee = payment.fee?.totalAmount;
  return (
    <PaymentSentPage
      testId="payment_confirmation"
      amount={amount}
      currency={currency}
      recipient={payee.displayName}
      details={
        <>
          <Row label="Amount:" ratio={[1, 2]}>
            <ColouredAmountDisplay amount={-amount} currency={currency} coloured alignRight />
          </Row>
          {fee === undefined ? null : (
            <Row label="Fee Amount:" ratio={[1, 2]}>
              <ColouredAmountDisplay amount={-fee} currency={payment.fee?.currencyCode ?? currency} coloured alignRight />
            </Row>
          )}
        </>
      }
      balances={
        <>
          <Row label="Previous balance:" ratio={[2, 1]}>
            <ColouredAmountDisplay amount={payment.sourceBalance ?? 0} currency={currency} alignRight />
          </Row>
          <Row label="New balance:" ratio={[2, 1]}>
            <ColouredAmountDisplay amount={payment.sourceBalanceAfterPayment ?? 0} currency={currency} alignRight />
          </Row>
        </>
      }
      onOk={() => flow.popOut()}
    />
  );
}
