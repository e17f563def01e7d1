/*
 * Ties the route names of the session area to the page key shown for each and the transition it
 * enters with. SessionNavigatorState relies on these names as plain strings: it pushes
 * '/home_personal', '/home_corporate' or '/invalid_session' once a session arrives, and takes the
 * area to be still waiting while its only route is named '/'. A name changed here therefore has to
 * change there too. The two types at the end are derived from the table, so the argument type of
 * the area's navigator follows the rows and no second list has to be kept in step with them.
 */
import type { RouteName } from '#navigators/core/route_arguments';
import { RouteTable } from '#navigators/core/route_table';
import { AllBalancesWidgetKey } from '#stories/all_balances/all_balances_pages';
import { AllCardBalancesWidgetKey } from '#stories/all_card_balances/all_card_balances_pages';
import { CameraWidgetKey, TransactionReceiptImageWidgetKey } from '#stories/camera/camera_pages';
import { CardManagementWidgetKey } from '#stories/card_management/card_management_pages';
import { CardTransferWidgetKey } from '#stories/card_transfer/card_transfer_pages';
import { ContactUsWidgetKey } from '#stories/contact_us/contact_us_pages';
import { EnterPatternWidgetKey, EnterPinWidgetKey } from '#stories/enter_pin/enter_pin_pages';
import { FaqsWidgetKey } from '#stories/faqs/faqs_pages';
import { FxNavigatorKey } from '#stories/fx/fx_pages';
import { HomeCorporateWidgetKey, HomePersonalWidgetKey } from '#stories/home/home_pages';
import { InvalidAccountWidgetKey } from '#stories/invalid_account/invalid_account_pages';
import { EditPayeeNavigatorKey, ListPayeesWidgetKey, ViewCardPayeeWidgetKey, ViewPayeeWidgetKey } from '#stories/payees/payees_pages';
import {
  BankTransferNavigatorWidgetKey,
  PayeeFxPaymentWidgetKey,
  PayeePaymentWidgetKey,
} from '#stories/payments/bank_transfer/bank_transfer_pages';
import { DisbursementNavigatorWidgetKey } from '#stories/payments/disbursement/disbursement_pages';
import { PaymentOptionsWidgetKey } from '#stories/payments/payment_options/payment_options_pages';
import {
  SendToCardNavigatorWidgetKey,
  SendToCardPaymentConfirmationWidgetKey,
  SendToCardPaymentDetailsWidgetKey,
} from '#stories/payments/send_to_card/send_to_card_pages';
import {
  ShipmatePaymentConfirmationWidgetKey,
  ShipmateSendPaymentWidgetKey,
  ShipmateTransferNavigatorKey,
} from '#stories/payments/shipmate_transfer/shipmate_transfer_pages';
import { ProfileWidgetKey } from '#stories/profile/profile_pages';
import { CashCollectionNavigatorWidgetKey, ReceiveOptionsWidgetKey, SalaryAdvanceNavigatorKey } from '#stories/receive/receive_pages';
import { SecurityWidgetKey } from '#stories/security/security_pages';
import { SelectEndUserAccountWidgetKey } from '#stories/select_enduser_account/select_end_user_account_pages';
import { SelectEndUserCardWidgetKey } from '#stories/select_enduser_card/select_end_user_card_pages';
import { SessionLoadingWidgetKey } from '#stories/session_loading/session_loading_pages';
import { SetPatternWidgetKey, SetPinWidgetKey } from '#stories/set_pin/set_pin_pages';
import { EditShipmateWidgetKey, ListShipmatesWidgetKey, ShipmatesImportNavigatorWidgetKey } from '#stories/shipmates/shipmates_pages';
import {
  TransactionDetailsWidgetKey,
  TransactionLabelsWidgetKey,
  TransactionMapWidgetKey,
  TransactionsFilterWidgetKey,
} from '#stories/transactions/transactions_pages';
import { TransitionType } from '#utils/transition_type';

/**
 * Both transitions are taken out once, so that a row can name them briefly. The loading page, the
 * two homes, '/invalid_session', '/exchangeFx', '/paymentOptions', '/receive' and
 * '/card_management' fade in; the other rows use the standard transition. A leading slash is part
 * of a name and not a rule of the table: 'fx_payment', 'same_currency', 'payment_confirmation',
 * 'payment_details' and 'card_payment_confirmation' have none, and a caller must write them just
 * so. A page key does not identify a route either, since '/bankTransfer' and
 * '/select_account_balances' both show BankTransferNavigatorWidgetKey; tell routes apart by name.
 */
const { standard, fade } = TransitionType;

/** The session area's routes: the homes, the menus, every feature screen and the multi-step flows. */
export const sessionRoutes = new RouteTable([
  { name: '/', page: SessionLoadingWidgetKey, transition: fade },
  { name: '/allBalances', page: AllBalancesWidgetKey, transition: standard },
  { name: '/allCardBalances', page: AllCardBalancesWidgetKey, transition: standard },
  { name: '/security', page: SecurityWidgetKey, transition: standard },
  { name: '/camera', page: CameraWidgetKey, transition: standard },
  { name: '/contact_us', page: ContactUsWidgetKey, transition: standard },
  { name: '/enterPattern', page: EnterPatternWidgetKey, transition: standard },
  { name: '/enterPin', page: EnterPinWidgetKey, transition: standard },
  { name: '/exchangeFx', page: FxNavigatorKey, transition: fade },
  { name: '/faqs', page: FaqsWidgetKey, transition: standard },
  { name: '/home_personal', page: HomePersonalWidgetKey, transition: fade },
  { name: '/home_corporate', page: HomeCorporateWidgetKey, transition: fade },
  { name: '/invalid_session', page: InvalidAccountWidgetKey, transition: fade },
  { name: '/paymentOptions', page: PaymentOptionsWidgetKey, transition: fade },
  { name: '/bankTransfer', page: BankTransferNavigatorWidgetKey, transition: standard },
  { name: '/collect_cash', page: CashCollectionNavigatorWidgetKey, transition: standard },
  { name: '/salary_advance_nav', page: SalaryAdvanceNavigatorKey, transition: standard },
  { name: '/receive', page: ReceiveOptionsWidgetKey, transition: fade },
  { name: '/card_management', page: CardManagementWidgetKey, transition: fade },
  { name: '/card_management_load_unload', page: CardTransferWidgetKey, transition: standard },
  { name: '/payees_edit_nav', page: EditPayeeNavigatorKey, transition: standard },
  { name: '/payees_list', page: ListPayeesWidgetKey, transition: standard },
  { name: '/payees_view', page: ViewPayeeWidgetKey, transition: standard },
  { name: '/card_payees_view', page: ViewCardPayeeWidgetKey, transition: standard },
  { name: '/profile', page: ProfileWidgetKey, transition: standard },
  { name: '/salaryDisbursement', page: DisbursementNavigatorWidgetKey, transition: standard },
  { name: '/select_account', page: SelectEndUserAccountWidgetKey, transition: standard },
  { name: '/select_account_balances', page: BankTransferNavigatorWidgetKey, transition: standard },
  { name: 'fx_payment', page: PayeeFxPaymentWidgetKey, transition: standard },
  { name: 'same_currency', page: PayeePaymentWidgetKey, transition: standard },
  { name: '/select_card', page: SelectEndUserCardWidgetKey, transition: standard },
  { name: '/setPattern', page: SetPatternWidgetKey, transition: standard },
  { name: '/setPin', page: SetPinWidgetKey, transition: standard },
  { name: '/shipmates_edit', page: EditShipmateWidgetKey, transition: standard },
  { name: '/shipmates_list', page: ListShipmatesWidgetKey, transition: standard },
  { name: '/shipmates_import', page: ShipmatesImportNavigatorWidgetKey, transition: standard },
  { name: '/shipmate_transfer', page: ShipmateTransferNavigatorKey, transition: standard },
  { name: '/shipmates_send_transfer', page: ShipmateSendPaymentWidgetKey, transition: standard },
  { name: 'payment_confirmation', page: ShipmatePaymentConfirmationWidgetKey, transition: standard },
  { name: '/send_to_card', page: SendToCardNavigatorWidgetKey, transition: standard },
  { name: 'payment_details', page: SendToCardPaymentDetailsWidgetKey, transition: standard },
  { name: '/transactions', page: TransactionsFilterWidgetKey, transition: standard },
  { name: '/transaction_details', page: TransactionDetailsWidgetKey, transition: standard },
  { name: '/transaction_labels', page: TransactionLabelsWidgetKey, transition: standard },
  { name: '/transaction_map', page: TransactionMapWidgetKey, transition: standard },
  { name: '/transaction_receipt_image', page: TransactionReceiptImageWidgetKey, transition: standard },
  { name: 'card_payment_confirmation', page: SendToCardPaymentConfirmationWidgetKey, transition: standard },
]);

/** Each session route's name with the argument its page takes. */
export type SessionRouteArguments = typeof sessionRoutes.Arguments;
/**
 * Derived from the argument type above, which itself comes from the type of sessionRoutes, so a
 * row added to or removed from the table reaches this type without an edit here. Both types exist
 * only at compile time and add nothing to the running program. What a page takes differs by route:
 * SessionNavigatorState pushes the homes with no argument, but gives '/invalid_session' a boolean
 * that says whether the session has more than one account, so a session with two accounts passes
 * true and one with a single account passes false.
 */
export type SessionRouteName = RouteName<SessionRouteArguments>;
