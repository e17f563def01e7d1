/*
 * Hosts the view page and the edit page of cash collection in a nested navigator that starts at
 * "view". The key, the observer list and the route factory are built once per mounted widget, so a
 * re-render hands the sub navigator the same objects.
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { cashCollectionRoutes } from './cash_collection_routes';

export interface CashCollectionNavigatorWidgetProps {
  readonly injector: Injector;
}

/** The cash collection flow: the latest request's view and the request form, in a navigator of their own. */
export function CashCollectionNavigatorWidget({ injector }: CashCollectionNavigatorWidgetProps) {
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('CashCollectionNavigatorState'));
  const [observers] = useState(() => [new AppRouteObserver()]);
  // The initialiser runs on the first render only, so the pages stay bound to the injector given
  // then.
  const [factory] = useState(() => cashCollectionRoutes.routeFactory(containerPageFactory(injector)));
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="view" navigatorObservers={observers} onGenerateRoute={factory} />;
}
