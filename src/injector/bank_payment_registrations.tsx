/*
 * Registers the screens of the payments menu and the bank transfer flow with the container. Each
 * screen pairs a widget, loaded through a dynamic import, with a page function that renders it,
 * and four of the six also have a bloc. The container is read only inside the make and page
 * functions, so services and repos need not be registered before this code runs, only before a
 * screen is built. The bloc classes and page keys are ordinary imports and load together with this
 * module.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { TradesRepo } from '#repos/trades/trades_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import {
  BankTransferNavigatorWidgetKey,
  PayeePaymentWidgetKey,
  PaymentConfirmationWidgetKey,
  SelectAccountBalanceWidgetKey,
  SelectPayeeWidgetKey,
} from '#stories/payments/bank_transfer/bank_transfer_pages';
import { PayeePaymentBloc } from '#stories/payments/bank_transfer/payment/payee_payment_bloc';
import { SelectAccountBalanceBloc } from '#stories/payments/bank_transfer/select_account_balance/select_account_balance_bloc';
import { SelectPayeeBloc } from '#stories/payments/bank_transfer/select_payee/select_payee_bloc';
import { PaymentOptionsBloc } from '#stories/payments/payment_options/payment_options_bloc';
import { PaymentOptionsWidgetKey } from '#stories/payments/payment_options/payment_options_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * The import sits inside a function, so the widget's module is not requested until that function
 * is called. A static import of the widget would load it together with the registrations. The
 * loader resolves to the component itself, not to its module.
 */
const PaymentOptionsWidget = lazyPage(() =>
  import('#stories/payments/payment_options/payment_options_widget').then((m) => m.PaymentOptionsWidget),
);
const BankTransferNavigatorWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/navigate/bank_transfer_navigator_widget').then((m) => m.BankTransferNavigatorWidget),
);
const SelectPayeeWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/select_payee/select_payee_widget').then((m) => m.SelectPayeeWidget),
);
const SelectAccountBalanceWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/select_account_balance/select_account_balance_widget').then((m) => m.SelectAccountBalanceWidget),
);
const PayeePaymentWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/payment/payee_payment_widget').then((m) => m.PayeePaymentWidget),
);
const PaymentConfirmationWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/payment_confirmation/payment_confirmation_widget').then((m) => m.PaymentConfirmationWidget),
);

/** The payments menu and the bank payment flow: its navigator, the payee and balance steps and the same-currency payment. */
export function registerBankPaymentScreens(i: Injector): void {
  // The bloc made below reaches the page function as its second argument.
  registerScreen(i, PaymentOptionsWidgetKey, {
    load: PaymentOptionsWidget,
    bloc: {
      type: PaymentOptionsBloc,
      name: 'PaymentOptionsBloc',
      // Dependencies are passed by position, so their order must follow the bloc's constructor.
      make: () => new PaymentOptionsBloc(i.get(LoggerService), i.get(SessionService)),
    },
    // The navigation bar and the drawer come from the container by their page keys. This function
    // does not register them, so they have to be there by the time the menu is built.
    page: (Screen, bloc) => <Screen bloc={bloc} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />,
  });
  // The navigator has no bloc and receives the container itself.
  registerScreen(i, BankTransferNavigatorWidgetKey, { load: BankTransferNavigatorWidget, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, SelectPayeeWidgetKey, {
    load: SelectPayeeWidget,
    bloc: {
      type: SelectPayeeBloc,
      name: 'SelectPayeeBloc',
      make: () => new SelectPayeeBloc(i.get(LoggerService), i.get(SessionService), i.get(PayeesRepo)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, SelectAccountBalanceWidgetKey, {
    load: SelectAccountBalanceWidget,
    bloc: {
      type: SelectAccountBalanceBloc,
      name: 'SelectAccountBalanceBloc',
      // Unlike the payee step, this one takes TradesRepo and the currency comparer besides the
      // balances.
      make: () =>
        new SelectAccountBalanceBloc(
          i.get(LoggerService),
          i.get(SessionService),
          i.get(CurrencyComparerService),
          i.get(AccountBalancesRepo),
          i.get(TradesRepo),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, PayeePaymentWidgetKey, {
    load: PayeePaymentWidget,
    bloc: {
      type: PayeePaymentBloc,
      name: 'PayeePaymentBloc',
      // The UUID service goes in as a service, not as a ready value, so making the bloc here does
      // not fix an identifier.
      make: () =>
        new PayeePaymentBloc(
          i.get(LoggerService),
          i.get(SessionService),
          i.get(AccountBalancesRepo),
          i.get(PaymentsRepo),
          i.get(UuidService),
        ),
    },
    // The validator goes to the widget and not to the bloc, and is looked up whenever the page
    // function runs.
    page: (Screen, bloc) => <Screen bloc={bloc} validator={i.get(FieldRuleValidator)} />,
  });
  // Rendered without a bloc or props, so nothing is handed to the confirmation page from here.
  registerScreen(i, PaymentConfirmationWidgetKey, { load: PaymentConfirmationWidget, page: (Screen) => <Screen /> });
}
