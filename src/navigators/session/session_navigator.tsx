/*
 * Renders the signed-in area as a nested navigator inside one side menu. A single state object,
 * made on first render, joins the bloc, the app navigator and the app lifecycle; it runs from
 * mount to unmount, drives the nested navigator through its key and reaches the pages through
 * context. Route creation goes through the session route table, with "/" treated apart.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { AppLifecycleContext } from '#navigators/app/app_lifecycle';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { PageFactory } from '#navigators/core/page_factory';
import { RouteSettings } from '#navigators/core/route_settings';
import { Display } from '#stories/common/display';
import { useDisplayContext } from '#stories/common/use_display_context';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import type { SessionNavigatorBloc } from './session_navigator_bloc';
import { SessionNavigatorContext } from './session_navigator_context';
import { SessionNavigatorState } from './session_navigator_state';
import { SessionNavigatorKey } from './session_pages';
import { sessionRoutes } from './session_routes';

export interface SessionNavigatorProps {
  readonly bloc: SessionNavigatorBloc;
  /** Makes the page of each session route. */
  readonly pageFactory: PageFactory;
  /** Called each time the first page is made: the bottom bar selects its first item. */
  readonly onFirstPage: () => void;
}

const accountChangeFailed = 'Your account could not be changed. Please check your connection and try again.';

/**
 * The session area: a nested navigator that follows the session, with the area's one side menu
 * around its pages.
 */
export function SessionNavigator({ bloc, pageFactory, onFirstPage }: SessionNavigatorProps) {
  const appNavigator = useAppNavigator();
  const lifecycle = useContext(AppLifecycleContext);
  const display = useDisplayContext();
  // The "/session" route's arguments, handed to the area's first page.
  const outerArguments = useRouteArguments(SessionNavigatorKey);
  // The initializer runs once per mount, so a different bloc passed later is not picked up; the
  // area must be mounted anew for that.
  const [state] = useState(
    () =>
      new SessionNavigatorState({
        bloc,
        appNavigator,
        lifecycle,
        showError: () => Display.showError(display, accountChangeFailed, 'Error'),
      }),
  );
  // React runs the effects of children first, so the nested navigator's own effects have run
  // before the state starts. Start and dispose must stand being repeated on the same state, since
  // React may rerun effects.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Kept in state so that the nested navigator gets the same array and observer on each render.
  const [observers] = useState(() => [new AppRouteObserver()]);
  const generate = useCallback(
    (settings: RouteSettings) => {
      if (settings.name !== '/') return sessionRoutes.routeFactory(pageFactory)(settings);
      onFirstPage();
      // Whatever arguments a push of "/" carried are replaced by those of the outer "/session"
      // route, so a later return to "/" gives the first page the same input as the first visit.
      return sessionRoutes.routeFactory(pageFactory)(new RouteSettings('/', outerArguments));
    },
    [pageFactory, onFirstPage, outerArguments],
  );
  return (
    <SessionNavigatorContext.Provider value={state}>
      <SideMenuHost>
        <SubNavigator navigatorKey={state.navigatorKey} initialRoute="/" navigatorObservers={observers} onGenerateRoute={generate} />
      </SideMenuHost>
    </SessionNavigatorContext.Provider>
  );
}
