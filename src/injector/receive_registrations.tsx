/*
 * Puts the receive screens and their blocs in the container. The lazy pages are made at module
 * level and handed to `registerScreen`, while the page callbacks take blocs and services from the
 * injector when a page is requested. The repositories, the services and the shell's bar and side
 * menu are not registered here, so they must be in the container before a page that uses them is
 * asked for. The two navigators receive the injector itself.
 */
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import { SalaryAdvanceRepo } from '#repos/salary_advance/salary_advance_repo';
import { ShipsRepo } from '#repos/ships/ships_repo';
import { UserPreferencesRepo } from '#repos/user_preferences/user_preferences_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UuidService } from '#services/uuid_service';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import { CreateCashCollectionBloc } from '#stories/receive/cash_collection/create/create_cash_collection_bloc';
import { ViewCashCollectionBloc } from '#stories/receive/cash_collection/view/view_cash_collection_bloc';
import { ReceiveOptionsBloc } from '#stories/receive/receive_options/receive_options_bloc';
import {
  CashCollectionNavigatorWidgetKey,
  CreateCashCollectionWidgetKey,
  ReceiveOptionsWidgetKey,
  SalaryAdvanceConfirmationWidgetKey,
  SalaryAdvanceNavigatorKey,
  SalaryAdvanceWidgetKey,
  ViewCashCollectionWidgetKey,
} from '#stories/receive/receive_pages';
import { SalaryAdvanceBloc } from '#stories/receive/salary_advance/salary_advance_bloc';
import { ShipSearchBloc } from '#stories/ship_search/ship_search_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * Made once when the module loads. `registerScreen` recognises a lazy page by its `preload` member
 * and uses it as it is, where a plain loader would be wrapped anew at each registration. Creating
 * it fetches nothing: the import sits inside the callback.
 */
const ReceiveOptionsWidget = lazyPage(() =>
  import('#stories/receive/receive_options/receive_options_widget').then((m) => m.ReceiveOptionsWidget),
);
const CashCollectionNavigatorWidget = lazyPage(() =>
  import('#stories/receive/cash_collection/navigate/cash_collection_navigator_widget').then((m) => m.CashCollectionNavigatorWidget),
);
const ViewCashCollectionWidget = lazyPage(() =>
  import('#stories/receive/cash_collection/view/view_cash_collection_widget').then((m) => m.ViewCashCollectionWidget),
);
const CreateCashCollectionWidget = lazyPage(() =>
  import('#stories/receive/cash_collection/create/create_cash_collection_widget').then((m) => m.CreateCashCollectionWidget),
);
const SalaryAdvanceNavigator = lazyPage(() =>
  import('#stories/receive/salary_advance/salary_advance_navigator').then((m) => m.SalaryAdvanceNavigator),
);
const SalaryAdvanceWidget = lazyPage(() =>
  import('#stories/receive/salary_advance/salary_advance_widget').then((m) => m.SalaryAdvanceWidget),
);
const SalaryAdvanceConfirmationWidget = lazyPage(() =>
  import('#stories/receive/salary_advance/confirmation/salary_advance_confirmation_widget').then((m) => m.SalaryAdvanceConfirmationWidget),
);

/**
 * The receive menu, the cash collection flow with its ship search, and the salary advance flow.
 * The menu's bar and side menu are the session area's, taken from the container by their names.
 */
export function registerReceiveScreens(i: Injector): void {
  // The one screen of this function that uses the `bloc` part, so `registerScreen` registers the
  // bloc and passes it to `page`.
  registerScreen(i, ReceiveOptionsWidgetKey, {
    load: ReceiveOptionsWidget,
    bloc: {
      type: ReceiveOptionsBloc,
      name: 'ReceiveOptionsBloc',
      make: () => new ReceiveOptionsBloc(i.get(LoggerService), i.get(SessionService)),
    },
    // The bar and the side menu are looked up when the page is built, so the area may register
    // them after this function has run, as long as it is before the first request.
    page: (Screen, bloc) => <Screen bloc={bloc} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />,
  });

  // Registered on its own and not through a `bloc` part, so the page below has to fetch it from
  // the container itself.
  i.register(
    ViewCashCollectionBloc,
    'ViewCashCollectionBloc',
    () => new ViewCashCollectionBloc(i.get(LoggerService), i.get(ShipsRepo), i.get(CashCollectionRepo), i.get(SessionService)),
  );
  // Seven arguments matched by position: the order here must follow the constructor's.
  i.register(
    CreateCashCollectionBloc,
    'CreateCashCollectionBloc',
    () =>
      new CreateCashCollectionBloc(
        i.get(LoggerService),
        i.get(CashCollectionRepo),
        i.get(UserPreferencesRepo),
        i.get(AccountBalancesRepo),
        i.get(ShipsRepo),
        i.get(SessionService),
        i.get(UuidService),
      ),
  );
  // Belongs to no page key of its own here; the create page takes it as a second bloc.
  i.register(ShipSearchBloc, 'ShipSearchBloc', () => new ShipSearchBloc(i.get(LoggerService), i.get(ShipsRepo)));
  // The flow's navigator gets the whole container in place of a bloc.
  registerScreen(i, CashCollectionNavigatorWidgetKey, { load: CashCollectionNavigatorWidget, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, ViewCashCollectionWidgetKey, {
    load: ViewCashCollectionWidget,
    // Without a `bloc` part the callback's second argument is undefined, hence the lookup. The
    // bloc is not a singleton, so each page built gets a new one.
    page: (Screen) => <Screen bloc={i.get(ViewCashCollectionBloc)} />,
  });
  registerScreen(i, CreateCashCollectionWidgetKey, {
    load: CreateCashCollectionWidget,
    // A `bloc` part holds a single bloc and this page needs two, so both come from the container.
    page: (Screen) => <Screen bloc={i.get(CreateCashCollectionBloc)} shipSearchBloc={i.get(ShipSearchBloc)} />,
  });

  i.register(
    SalaryAdvanceBloc,
    'SalaryAdvanceBloc',
    () => new SalaryAdvanceBloc(i.get(LoggerService), i.get(SessionService), i.get(SalaryAdvanceRepo)),
  );
  registerScreen(i, SalaryAdvanceNavigatorKey, {
    load: SalaryAdvanceNavigator,
    page: (Screen) => <Screen injector={i} logger={i.get(LoggerService)} />,
  });
  registerScreen(i, SalaryAdvanceWidgetKey, {
    load: SalaryAdvanceWidget,
    // Opening links and logging are given to the page directly, next to its bloc.
    page: (Screen) => <Screen bloc={i.get(SalaryAdvanceBloc)} urlLauncher={i.get(UrlLauncherService)} logger={i.get(LoggerService)} />,
  });
  // Takes nothing from the container, so it can be built whatever else is registered.
  registerScreen(i, SalaryAdvanceConfirmationWidgetKey, { load: SalaryAdvanceConfirmationWidget, page: (Screen) => <Screen /> });
}
