/*
 * Connects the exchange flow to the container: a navigator that receives the container, the
 * exchange screen with its bloc, and a confirmation without props. Component code is split off
 * behind dynamic imports, while the bloc class and the page keys are loaded with this module.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import { TradesRepo } from '#repos/trades/trades_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import { FxBloc } from '#stories/fx/create/fx_bloc';
import { FxNavigatorKey, FxQuoteConfirmationWidgetKey, FxWidgetKey } from '#stories/fx/fx_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

const FxNavigator = lazyPage(() => import('#stories/fx/navigation/fx_navigator').then((m) => m.FxNavigator));
const FxWidget = lazyPage(() => import('#stories/fx/create/fx_widget').then((m) => m.FxWidget));
const FxQuoteConfirmationWidget = lazyPage(() =>
  import('#stories/fx/confirmation/fx_quote_confirmation_widget').then((m) => m.FxQuoteConfirmationWidget),
);

/** The currency exchange: its flow, the exchange screen with a fresh bloc each time, and the trade's confirmation. */
export function registerFxScreens(i: Injector): void {
  // Registered under its own type, apart from the screen, because the page function below asks for
  // it with `i.get` instead of receiving it as an argument.
  i.register(
    FxBloc,
    'FxBloc',
    () => new FxBloc(i.get(LoggerService), i.get(SessionService), i.get(TradesRepo), i.get(AccountBalancesRepo), i.get(CurrenciesRepo)),
  );
  registerScreen(i, FxNavigatorKey, { load: FxNavigator, page: (Screen) => <Screen injector={i} logger={i.get(LoggerService)} /> });
  registerScreen(i, FxWidgetKey, {
    load: FxWidget,
    // The bar and the drawer are fetched by page key, so this module needs no import of their
    // components, but both keys must be registered by the time the page is built.
    page: (Screen) => <Screen bloc={i.get(FxBloc)} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />,
  });
  registerScreen(i, FxQuoteConfirmationWidgetKey, { load: FxQuoteConfirmationWidget, page: (Screen) => <Screen /> });
}
