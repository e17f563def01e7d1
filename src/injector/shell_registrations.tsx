/*
 * Registers the frame around the signed-in screens: navigator, loading page, invalid-account page,
 * side menu and bottom bar. The pages are tied together through the container, since screens fetch
 * the menu by its key and the navigator resets the bar through the shared bar bloc. Services,
 * repos and `HomeReadAhead` are expected to be registered elsewhere before a page is built.
 */
import { UrlsConfig } from '#models/urls_config';
import { SessionNavigatorBloc } from '#navigators/session/session_navigator_bloc';
import { SessionAreaNavigatorKey } from '#navigators/session/session_pages';
import { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import { ApiService } from '#services/api/api_service';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { BottomNavBarBloc } from '#stories/bottom_nav_bar/bottom_nav_bar_bloc';
import { BottomNavBarWidgetKey } from '#stories/bottom_nav_bar/bottom_nav_bar_pages';
import { DrawerBloc } from '#stories/drawer/drawer_bloc';
import { DrawerWidgetKey } from '#stories/drawer/drawer_pages';
import { HomeReadAhead } from '#stories/home/home_read_ahead';
import { InvalidAccountWidgetKey } from '#stories/invalid_account/invalid_account_pages';
import { SessionLoadingWidgetKey } from '#stories/session_loading/session_loading_pages';
import { containerPageFactory } from './container_page_factory';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * These four are constants of the module so that `preloadShell` and the registrations use the same
 * lazy page, and code fetched early is the code the screens later show.
 */
const SessionNavigator = lazyPage(() => import('#navigators/session/session_navigator').then((m) => m.SessionNavigator));
const DrawerWidget = lazyPage(() => import('#stories/drawer/drawer_widget').then((m) => m.DrawerWidget));
const BottomNavBarWidget = lazyPage(() => import('#stories/bottom_nav_bar/bottom_nav_bar_widget').then((m) => m.BottomNavBarWidget));
const SessionLoadingWidget = lazyPage(() => import('#stories/session_loading/session_loading_widget').then((m) => m.SessionLoadingWidget));

/** The code of the area's navigator, its loading page, its menu and its bar. */
export function preloadShell(): Promise<unknown> {
  // Settles once all four have loaded, and rejects as soon as one import fails. The
  // invalid-account page is not included; its code is fetched when needed.
  return Promise.all([SessionNavigator, SessionLoadingWidget, DrawerWidget, BottomNavBarWidget].map((page) => page.preload()));
}

/**
 * The session area's shell: its navigator, loading and invalid-account pages, the one side menu
 * and the bottom bar over the one bar state. Screens take the menu and the bar by their keys.
 */
export function registerShellScreens(i: Injector): void {
  // The bloc is a singleton but the page is not: each screen gets its own bar element, and all of
  // them show the same selected index.
  registerScreen(i, BottomNavBarWidgetKey, {
    load: BottomNavBarWidget,
    bloc: {
      type: BottomNavBarBloc,
      name: 'BottomNavBarBloc',
      make: () => new BottomNavBarBloc(i.get(SessionService), i.get(LoggerService)),
      isSingleton: true,
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  // Here the page itself is the singleton, so its one element keeps the one `DrawerBloc` it was
  // built with. The bloc needs no flag of its own for that.
  registerScreen(i, DrawerWidgetKey, {
    load: DrawerWidget,
    bloc: {
      type: DrawerBloc,
      name: 'DrawerBloc',
      make: () =>
        new DrawerBloc(
          i.get(ApiService),
          i.get(EndUserProfileRepo),
          i.get(SessionService),
          i.get(LoggerService),
          i.get(UrlsConfig),
          i.get(UrlLauncherService),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
    isSingleton: true,
  });
  registerScreen(i, SessionLoadingWidgetKey, {
    load: SessionLoadingWidget,
    // Has no bloc; the shared menu and the session service are looked up when the page is built.
    page: (Screen) => <Screen drawer={i.get(DrawerWidgetKey)} sessionService={i.get(SessionService)} />,
  });
  registerScreen(i, InvalidAccountWidgetKey, {
    load: () => import('#stories/invalid_account/invalid_account_widget').then((m) => m.InvalidAccountWidget),
    page: (Screen) => <Screen drawer={i.get(DrawerWidgetKey)} />,
  });
  registerScreen(i, SessionAreaNavigatorKey, {
    load: SessionNavigator,
    bloc: {
      type: SessionNavigatorBloc,
      name: 'SessionNavigatorBloc',
      // The last argument is a list, here with the home screen's read-ahead as its single entry.
      make: () => new SessionNavigatorBloc(i.get(LoggerService), i.get(SessionService), [i.get(HomeReadAhead)]),
    },
    // `onFirstPage` puts the bar back to index 0. This reaches the visible bars only because
    // `BottomNavBarBloc` is a singleton; with a bloc per bar it would change one that nobody
    // shows.
    page: (Screen, bloc) => (
      <Screen bloc={bloc} pageFactory={containerPageFactory(i)} onFirstPage={() => i.get(BottomNavBarBloc).updateIndex(0)} />
    ),
  });
}
