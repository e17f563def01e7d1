import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import {
  SendToCardPaymentConfirmationWidgetKey,
  SendToCardPaymentDetailsWidgetKey,
  SendToCardPaymentInProgressWidgetKey,
  SendToCardSelectPayeeWidgetKey,
} from '../send_to_card_pages';

const { standard } = TransitionType;

/** The steps of a payment to a bank card, in the flow's own navigator. */
export const sendToCardRoutes = new RouteTable([
  { name: 'select_payee', page: SendToCardSelectPayeeWidgetKey, transition: standard },
  { name: 'payment_details', page: SendToCardPaymentDetailsWidgetKey, transition: standard },
  { name: 'card_payment_confirmation', page: SendToCardPaymentConfirmationWidgetKey, transition: standard },
  // No page opens it by name: a pending payment builds its own in-progress page.
  { name: 'payment_in_progress', page: SendToCardPaymentInProgressWidgetKey, transition: standard },
]);
