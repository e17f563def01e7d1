import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

const { standard } = TransitionType;

/** The steps of a bank payment, in the flow's own navigator. */
export const bankTransferRoutes = new RouteTable([
  { name: 'select_payee', page: 'SelectPayeeWidget', transition: standard },
  { name: 'select_account', page: 'SelectAccountBalanceWidget', transition: standard },
  { name: 'same_currency', page: 'PayeePaymentWidget', transition: standard },
  { name: 'confirmation', page: 'PaymentConfirmationWidget', transition: standard },
  { name: 'fx_payment', page: 'PayeeFxPaymentWidget', transition: standard },
  { name: 'fx_confirmation', page: 'FxPaymentConfirmationWidget', transition: standard },
]);
