/*
 * Puts the screens of the card payment flow in the container, together with the bloc of the
 * payment details page. Each page is a lazy page made at module level, and its callback resolves
 * blocs and services at the moment the page is requested. The payee selection and balances blocs
 * come from registrations elsewhere, so those must have run before the selection page is asked
 * for, though not before this function.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { SendToCardPaymentDetailsBloc } from '#stories/payments/send_to_card/payment_details/send_to_card_payment_details_bloc';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import {
  SendToCardNavigatorWidgetKey,
  SendToCardPaymentConfirmationWidgetKey,
  SendToCardPaymentDetailsWidgetKey,
  SendToCardPaymentInProgressWidgetKey,
  SendToCardSelectPayeeWidgetKey,
} from '#stories/payments/send_to_card/send_to_card_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * Making the lazy page starts no import; the module is fetched when the page is first shown or its
 * code is preloaded. Being module constants, these pages are shared by all containers this module
 * registers with.
 */
const SendToCardNavigatorWidget = lazyPage(() =>
  import('#stories/payments/send_to_card/navigate/send_to_card_navigator_widget').then((m) => m.SendToCardNavigatorWidget),
);
const SendToCardSelectPayeeWidget = lazyPage(() =>
  import('#stories/payments/send_to_card/select_payee/send_to_card_select_payee_widget').then((m) => m.SendToCardSelectPayeeWidget),
);
const SendToCardPaymentDetailsWidget = lazyPage(() =>
  import('#stories/payments/send_to_card/payment_details/send_to_card_payment_details_widget').then(
    (m) => m.SendToCardPaymentDetailsWidget,
  ),
);
const SendToCardPaymentConfirmationWidget = lazyPage(() =>
  import('#stories/payments/send_to_card/payment_confirmation/send_to_card_payment_confirmation_widget').then(
    (m) => m.SendToCardPaymentConfirmationWidget,
  ),
);
const SendToCardPaymentInProgressWidget = lazyPage(() =>
  import('#stories/payments/send_to_card/payment_in_progress/send_to_card_payment_in_progress_widget').then(
    (m) => m.SendToCardPaymentInProgressWidget,
  ),
);

/**
 * The payment to a bank card: its flow, the card payee selection, the payment page and the two
 * pages that end it. The selection bloc is registered with the payee screens, which use it too.
 */
export function registerSendToCardScreens(i: Injector): void {
  // Kept apart from the page's registration, which is why the details page looks it up by its
  // class. It is not a singleton: a payment page built anew starts with a new bloc and not with
  // the state of the previous payment.
  i.register(
    SendToCardPaymentDetailsBloc,
    'SendToCardPaymentDetailsBloc',
    () =>
      new SendToCardPaymentDetailsBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(AccountBalancesRepo),
        i.get(CardPaymentsRepo),
        i.get(UuidService),
      ),
  );
  // The navigator receives the container itself and no bloc.
  registerScreen(i, SendToCardNavigatorWidgetKey, { load: SendToCardNavigatorWidget, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, SendToCardSelectPayeeWidgetKey, {
    load: SendToCardSelectPayeeWidget,
    // Neither bloc is registered in this function. Both lookups happen when the page is built, so
    // the order in which the features register does not matter.
    page: (Screen) => <Screen bloc={i.get(SendToCardSelectPayeeBloc)} balancesBloc={i.get(AllBalancesBloc)} />,
  });
  registerScreen(i, SendToCardPaymentDetailsWidgetKey, {
    load: SendToCardPaymentDetailsWidget,
    // The secure storage goes to the page itself; the bloc's factory above does not receive it.
    page: (Screen) => <Screen bloc={i.get(SendToCardPaymentDetailsBloc)} secureStorage={i.get(SecureStorageService)} />,
  });
  // Needs no bloc or service, so the callback ignores the container.
  registerScreen(i, SendToCardPaymentConfirmationWidgetKey, { load: SendToCardPaymentConfirmationWidget, page: (Screen) => <Screen /> });
  // The flow's route no page opens: without an icon or texts.
  registerScreen(i, SendToCardPaymentInProgressWidgetKey, { load: SendToCardPaymentInProgressWidget, page: (Screen) => <Screen /> });
}
