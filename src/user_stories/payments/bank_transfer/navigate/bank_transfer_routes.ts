/*
 * Maps the six step names of the payment flow to their page keys, each with the same standard
 * transition. Steps are opened by name, as when the payment page replaces itself with
 * 'confirmation', so a name changed here has to change wherever it is pushed.
 */
import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import {
  FxPaymentConfirmationWidgetKey,
  PayeeFxPaymentWidgetKey,
  PayeePaymentWidgetKey,
  PaymentConfirmationWidgetKey,
  SelectAccountBalanceWidgetKey,
  SelectPayeeWidgetKey,
} from '../bank_transfer_pages';

const { standard } = TransitionType;

/** The steps of a bank payment, in the flow's own navigator. */
export const bankTransferRoutes = new RouteTable([
  { name: 'select_payee', page: SelectPayeeWidgetKey, transition: standard },
  { name: 'select_account', page: SelectAccountBalanceWidgetKey, transition: standard },
  { name: 'same_currency', page: PayeePaymentWidgetKey, transition: standard },
  { name: 'confirmation', page: PaymentConfirmationWidgetKey, transition: standard },
  { name: 'fx_payment', page: PayeeFxPaymentWidgetKey, transition: standard },
  { name: 'fx_confirmation', page: FxPaymentConfirmationWidgetKey, transition: standard },
]);
