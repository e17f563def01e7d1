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
import { PayeePaymentBloc } from '#stories/payments/bank_transfer/payment/payee_payment_bloc';
import { SelectAccountBalanceBloc } from '#stories/payments/bank_transfer/select_account_balance/select_account_balance_bloc';
import { SelectPayeeBloc } from '#stories/payments/bank_transfer/select_payee/select_payee_bloc';
import { PaymentOptionsBloc } from '#stories/payments/payment_options/payment_options_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';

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
  i.register(PaymentOptionsBloc, 'PaymentOptionsBloc', () => new PaymentOptionsBloc(i.get(LoggerService), i.get(SessionService)));
  i.register(PaymentOptionsWidget, 'PaymentOptionsWidget', () => (
    <PaymentOptionsWidget bloc={i.get(PaymentOptionsBloc)} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />
  ));
  i.register(BankTransferNavigatorWidget, 'BankTransferNavigatorWidget', () => <BankTransferNavigatorWidget injector={i} />);
  i.register(SelectPayeeBloc, 'SelectPayeeBloc', () => new SelectPayeeBloc(i.get(LoggerService), i.get(SessionService), i.get(PayeesRepo)));
  i.register(SelectPayeeWidget, 'SelectPayeeWidget', () => <SelectPayeeWidget bloc={i.get(SelectPayeeBloc)} />);
  i.register(
    SelectAccountBalanceBloc,
    'SelectAccountBalanceBloc',
    () =>
      new SelectAccountBalanceBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(CurrencyComparerService),
        i.get(AccountBalancesRepo),
        i.get(TradesRepo),
      ),
  );
  i.register(SelectAccountBalanceWidget, 'SelectAccountBalanceWidget', () => (
    <SelectAccountBalanceWidget bloc={i.get(SelectAccountBalanceBloc)} />
  ));
  i.register(
    PayeePaymentBloc,
    'PayeePaymentBloc',
    () =>
      new PayeePaymentBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(AccountBalancesRepo),
        i.get(PaymentsRepo),
        i.get(UuidService),
      ),
  );
  i.register(PayeePaymentWidget, 'PayeePaymentWidget', () => (
    <PayeePaymentWidget bloc={i.get(PayeePaymentBloc)} validator={i.get(FieldRuleValidator)} />
  ));
  i.register(PaymentConfirmationWidget, 'PaymentConfirmationWidget', () => <PaymentConfirmationWidget />);
}
