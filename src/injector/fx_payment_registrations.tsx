/*
 * Wires the currency step of a bank payment and the page that follows it into the container. The
 * step's bloc is described next to its screen, so registerScreen passes the made bloc to the page
 * function as a second argument. The confirmation takes no props: it gets neither a bloc nor a
 * service from here.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { TradesRepo } from '#repos/trades/trades_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { FxPaymentConfirmationWidgetKey, PayeeFxPaymentWidgetKey } from '#stories/payments/bank_transfer/bank_transfer_pages';
import { PayeeFxPaymentBloc } from '#stories/payments/bank_transfer/fx_payment/payee_fx_payment_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

const PayeeFxPaymentWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/fx_payment/payee_fx_payment_widget').then((m) => m.PayeeFxPaymentWidget),
);
const FxPaymentConfirmationWidget = lazyPage(() =>
  import('#stories/payments/bank_transfer/fx_confirmation/fx_payment_confirmation_widget').then((m) => m.FxPaymentConfirmationWidget),
);

/** The foreign-currency step of the bank payment flow and its confirmation. */
export function registerFxPaymentScreens(i: Injector): void {
  registerScreen(i, PayeeFxPaymentWidgetKey, {
    load: PayeeFxPaymentWidget,
    bloc: {
      type: PayeeFxPaymentBloc,
      name: 'PayeeFxPaymentBloc',
      // The arguments are positional and are looked up when the bloc is made, so a change to the
      // constructor's order has to be repeated here.
      make: () =>
        new PayeeFxPaymentBloc(
          i.get(LoggerService),
          i.get(SessionService),
          i.get(AccountBalancesRepo),
          i.get(TradesRepo),
          i.get(UuidService),
        ),
    },
    // The validator goes to the component and not to the bloc, whose constructor above does not
    // take it.
    page: (Screen, bloc) => <Screen bloc={bloc} validator={i.get(FieldRuleValidator)} />,
  });
  registerScreen(i, FxPaymentConfirmationWidgetKey, { load: FxPaymentConfirmationWidget, page: (Screen) => <Screen /> });
}
