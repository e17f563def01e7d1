/*
 * Wires the first screens of the signed-in area, the balance lists and the two selection screens
 * into the container. Most screens describe their own bloc, which registerScreen makes and passes
 * to the page function. Two classes are registered on their own instead: the card bloc, which both
 * homes look up while their page is built, and the read-ahead, which belongs to no single screen
 * here. The homes' components can be preloaded before any registration, whereas the other
 * components are fetched through a plain import.
 */
import { BalancesRepo } from '#repos/balances/balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SessionService } from '#services/session_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { AllBalancesWidgetKey } from '#stories/all_balances/all_balances_pages';
import { AllCardBalancesBloc } from '#stories/all_card_balances/all_card_balances_bloc';
import { AllCardBalancesWidgetKey } from '#stories/all_card_balances/all_card_balances_pages';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import { HomeCorporateBloc } from '#stories/home/home_corporate_bloc';
import { HomeCorporateWidgetKey, HomePersonalWidgetKey } from '#stories/home/home_pages';
import { HomePersonalBloc } from '#stories/home/home_personal_bloc';
import { HomeReadAhead } from '#stories/home/home_read_ahead';
import { SelectEndUserAccountBloc } from '#stories/select_enduser_account/select_end_user_account_bloc';
import { SelectEndUserAccountWidgetKey } from '#stories/select_enduser_account/select_end_user_account_pages';
import { SelectEndUserCardBloc } from '#stories/select_enduser_card/select_end_user_card_bloc';
import { SelectEndUserCardWidgetKey } from '#stories/select_enduser_card/select_end_user_card_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * Kept as module constants so that preloadHomes and the registrations below use the same two
 * objects: code fetched ahead is then the code the screen loads.
 */
const HomePersonalWidget = lazyPage(() => import('#stories/home/home_personal_widget').then((m) => m.HomePersonalWidget));
const HomeCorporateWidget = lazyPage(() => import('#stories/home/home_corporate_widget').then((m) => m.HomeCorporateWidget));

/** The code of both homes, one of which the unlock shows first. */
export function preloadHomes(): Promise<unknown> {
  // Both downloads start at once, and the result settles when both are in. If either fails the
  // promise rejects straight away, even though the other may still arrive.
  return Promise.all([HomePersonalWidget.preload(), HomeCorporateWidget.preload()]);
}

/** The homes, the balances, and the account and card choices. */
export function registerHomeScreens(i: Injector): void {
  // The homes take a card bloc of their own, as the card screen does.
  i.register(
    CardManagementBloc,
    'CardManagementBloc',
    () => new CardManagementBloc(i.get(EndUserCardsRepo), i.get(SessionService), i.get(LoggerService)),
  );
  // Made with the session area, which starts it before its first render.
  i.register(
    HomeReadAhead,
    'HomeReadAhead',
    () =>
      new HomeReadAhead(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(BalancesRepo),
        i.get(CardBalancesRepo),
        i.get(JournalsRepo),
        i.get(CardTransactionsRepo),
        i.get(SecureStorageService),
      ),
  );
  // The `type` and `name` identify the bloc to the container, and `make` builds it; the result
  // reaches `page` as its second argument, typed as this bloc.
  registerScreen(i, HomePersonalWidgetKey, {
    load: HomePersonalWidget,
    bloc: {
      type: HomePersonalBloc,
      name: 'HomePersonalBloc',
      // The personal home reads balances and journals as well as card transactions. The corporate
      // one below takes card balances in place of the first two and has no secure storage.
      make: () =>
        new HomePersonalBloc(
          i.get(LoggerService),
          i.get(SessionService),
          i.get(BalancesRepo),
          i.get(JournalsRepo),
          i.get(CardTransactionsRepo),
          i.get(SecureStorageService),
        ),
    },
    // The card bloc is resolved as part of building the page, so a second home gets a different
    // one and whoever collects the page's instances also receives it for disposal. Moving the
    // lookup out of this arrow would make the homes share one bloc.
    page: (Screen, bloc) => (
      <Screen bloc={bloc} cardBloc={i.get(CardManagementBloc)} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />
    ),
  });
  registerScreen(i, HomeCorporateWidgetKey, {
    load: HomeCorporateWidget,
    bloc: {
      type: HomeCorporateBloc,
      name: 'HomeCorporateBloc',
      // With the card bloc added in `page`, this home ends up with two blocs, and both have to be
      // released with it.
      make: () => new HomeCorporateBloc(i.get(LoggerService), i.get(SessionService), i.get(CardBalancesRepo), i.get(CardTransactionsRepo)),
    },
    page: (Screen, bloc) => (
      <Screen bloc={bloc} cardBloc={i.get(CardManagementBloc)} navBar={i.get(BottomNavBarWidgetKey)} drawer={i.get(DrawerWidgetKey)} />
    ),
  });
  registerScreen(i, AllBalancesWidgetKey, {
    // A bare import function, not a lazyPage, so there is no `preload` to call: this code is
    // requested when the screen's `load` runs.
    load: () => import('#stories/all_balances/all_balances_widget').then((m) => m.AllBalancesWidget),
    bloc: {
      type: AllBalancesBloc,
      name: 'AllBalancesBloc',
      // The order of arguments differs between these blocs: the balance lists take the logger
      // before the session, the selection screens further down take the session before the logger.
      make: () => new AllBalancesBloc(i.get(BalancesRepo), i.get(LoggerService), i.get(SessionService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, AllCardBalancesWidgetKey, {
    load: () => import('#stories/all_card_balances/all_card_balances_widget').then((m) => m.AllCardBalancesWidget),
    bloc: {
      type: AllCardBalancesBloc,
      name: 'AllCardBalancesBloc',
      // Besides the repo, logger and session that the list above also takes, this bloc needs the
      // currency comparer as its last argument.
      make: () =>
        new AllCardBalancesBloc(i.get(CardBalancesRepo), i.get(LoggerService), i.get(SessionService), i.get(CurrencyComparerService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, SelectEndUserAccountWidgetKey, {
    load: () => import('#stories/select_enduser_account/select_end_user_account_widget').then((m) => m.SelectEndUserAccountWidget),
    bloc: {
      type: SelectEndUserAccountBloc,
      name: 'SelectEndUserAccountBloc',
      // The repo here supplies accounts; the card selection below has the same shape with the
      // cards repo, which the card bloc at the top uses too.
      make: () => new SelectEndUserAccountBloc(i.get(EndUserAccountsRepo), i.get(SessionService), i.get(LoggerService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, SelectEndUserCardWidgetKey, {
    load: () => import('#stories/select_enduser_card/select_end_user_card_widget').then((m) => m.SelectEndUserCardWidget),
    bloc: {
      type: SelectEndUserCardBloc,
      name: 'SelectEndUserCardBloc',
      make: () => new SelectEndUserCardBloc(i.get(EndUserCardsRepo), i.get(SessionService), i.get(LoggerService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
