/*
 * Registers the screens and blocs for paying a crew colleague. The two blocs are registered by
 * themselves first, and the page functions fetch them from the container when a screen is built.
 * Repos, the session, the logger, the id service and the field validator must come from other
 * registrations.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { SelectShipmateBloc } from '#stories/payments/shipmate_transfer/select_shipmate/select_shipmate_bloc';
import { ShipmateSendPaymentBloc } from '#stories/payments/shipmate_transfer/send_payment/shipmate_send_payment_bloc';
import {
  SelectShipmateWidgetKey,
  ShipmatePaymentConfirmationWidgetKey,
  ShipmateSendPaymentWidgetKey,
  ShipmateTransferNavigatorKey,
} from '#stories/payments/shipmate_transfer/shipmate_transfer_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * Each step is a separate dynamic import, so its code can be fetched apart from this module. The
 * `then` picks the named export, because `lazyPage` is given the component and not the whole
 * module.
 */
const ShipmateTransferNavigator = lazyPage(() =>
  import('#stories/payments/shipmate_transfer/navigate/shipmate_transfer_navigator').then((m) => m.ShipmateTransferNavigator),
);
const SelectShipmateWidget = lazyPage(() =>
  import('#stories/payments/shipmate_transfer/select_shipmate/select_shipmate_widget').then((m) => m.SelectShipmateWidget),
);
const ShipmateSendPaymentWidget = lazyPage(() =>
  import('#stories/payments/shipmate_transfer/send_payment/shipmate_send_payment_widget').then((m) => m.ShipmateSendPaymentWidget),
);
const ShipmatePaymentConfirmationWidget = lazyPage(() =>
  import('#stories/payments/shipmate_transfer/confirmation/shipmate_payment_confirmation_widget').then(
    (m) => m.ShipmatePaymentConfirmationWidget,
  ),
);

/** The transfer to a crew colleague: its flow, the colleague selection, the payment and its confirmation. */
export function registerShipmateTransferScreens(i: Injector): void {
  // Registered without `isSingleton`, so nothing here asks the container to keep a chosen
  // colleague's state from one visit to the next. The same holds for the payment bloc below.
  i.register(
    SelectShipmateBloc,
    'SelectShipmateBloc',
    () => new SelectShipmateBloc(i.get(LoggerService), i.get(ShipmatesRepo), i.get(SessionService)),
  );
  // The arguments are positional and must follow the constructor's order. `UuidService` is
  // registered by the session area, not by the first set-up stage, so this bloc can be made only
  // after `registerSessionArea` has run.
  i.register(
    ShipmateSendPaymentBloc,
    'ShipmateSendPaymentBloc',
    () =>
      new ShipmateSendPaymentBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(AccountBalancesRepo),
        i.get(PaymentsRepo),
        i.get(UuidService),
      ),
  );
  // The flow's navigator receives the container itself, whereas the selection and payment screens
  // receive only the objects they use.
  registerScreen(i, ShipmateTransferNavigatorKey, { load: ShipmateTransferNavigator, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, SelectShipmateWidgetKey, { load: SelectShipmateWidget, page: (Screen) => <Screen bloc={i.get(SelectShipmateBloc)} /> });
  registerScreen(i, ShipmateSendPaymentWidgetKey, {
    load: ShipmateSendPaymentWidget,
    // The validator goes to the screen as a prop of its own, beside the bloc, which is built
    // without it.
    page: (Screen) => <Screen bloc={i.get(ShipmateSendPaymentBloc)} validator={i.get(FieldRuleValidator)} />,
  });
  // Takes nothing from the container, so it can be built even where no service is registered.
  registerScreen(i, ShipmatePaymentConfirmationWidgetKey, { load: ShipmatePaymentConfirmationWidget, page: (Screen) => <Screen /> });
}
