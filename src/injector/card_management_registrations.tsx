/*
 * Registers the connectivity service and two screens, card management and card transfer. Both
 * widgets load through dynamic imports, and dependencies are looked up only when a factory or page
 * function runs. The screens get their blocs differently: card transfer declares its own, while
 * card management takes one that must already be in the container.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { CardTransferRepo } from '#repos/card_transfer/card_transfer_repo';
import { CapacitorNetworkStatusSource } from '#services/connectivity/capacitor_network_status_source';
import { ConnectivityService } from '#services/connectivity/connectivity_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { platformInlineWebViewPort } from '#services/inline_web_view/platform_inline_web_view_port';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { CardManagementWidgetKey } from '#stories/card_management/card_management_pages';
import { CardTransferBloc } from '#stories/card_transfer/card_transfer_bloc';
import { CardTransferWidgetKey } from '#stories/card_transfer/card_transfer_pages';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * The specifier is a literal inside the arrow function, which lets a bundler split the widget into
 * a chunk of its own.
 */
const CardManagementWidget = lazyPage(() => import('#stories/card_management/card_management_widget').then((m) => m.CardManagementWidget));
const CardTransferWidget = lazyPage(() => import('#stories/card_transfer/card_transfer_widget').then((m) => m.CardTransferWidget));

/** The card screen with its actions and PIN page, and the card's load and unload. */
export function registerCardManagementScreens(i: Injector): void {
  // The network status source is created inside the factory, so registering the service constructs
  // neither object.
  i.register(
    ConnectivityService,
    'ConnectivityService',
    () => new ConnectivityService(i.get(LoggerService), new CapacitorNetworkStatusSource()),
  );
  // The card bloc itself is registered with the homes, which take one too.
  registerScreen(i, CardManagementWidgetKey, {
    load: CardManagementWidget,
    // With no bloc entry above, this function uses only the Screen argument and fetches the bloc
    // itself. The homes' registrations must therefore have run before this page is built. The web
    // view port is the one prop that does not come from the container: it is obtained by a direct
    // call each time the function runs.
    page: (Screen) => (
      <Screen
        bloc={i.get(CardManagementBloc)}
        navBar={i.get(BottomNavBarWidgetKey)}
        drawer={i.get(DrawerWidgetKey)}
        connectivity={i.get(ConnectivityService)}
        webViewPort={platformInlineWebViewPort()}
        logger={i.get(LoggerService)}
      />
    ),
  });
  registerScreen(i, CardTransferWidgetKey, {
    load: CardTransferWidget,
    bloc: {
      type: CardTransferBloc,
      name: 'CardTransferBloc',
      // The bloc needs both balance repos, the card's and the account's, because a transfer runs
      // between the two. The seven arguments are positional and must keep the constructor's order.
      make: () =>
        new CardTransferBloc(
          i.get(LoggerService),
          i.get(CardBalancesRepo),
          i.get(AccountBalancesRepo),
          i.get(CardTransferRepo),
          i.get(CurrencyComparerService),
          i.get(SessionService),
          i.get(UuidService),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
