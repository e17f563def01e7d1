/*
 * Hosts the import's steps in a nested navigator whose pages are built from the given injector.
 * Route names are resolved through shipmatesImportRoutes, starting at the primer.
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { shipmatesImportRoutes } from './shipmates_import_routes';

export interface ShipmatesImportNavigatorWidgetProps {
  readonly injector: Injector;
}

/** The import of crew colleagues from the phone's contacts, as a flow of its own. */
export function ShipmatesImportNavigatorWidget({ injector }: ShipmatesImportNavigatorWidgetProps) {
  // The useState initializers run once per mount, so key, observer and route factory keep their
  // identity across renders. The factory therefore stays bound to the first injector.
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('ShipmatesImportNavigatorState'));
  const [observer] = useState(() => new AppRouteObserver());
  const [factory] = useState(() => shipmatesImportRoutes.routeFactory(containerPageFactory(injector)));
  // The initial name has to be one listed in shipmatesImportRoutes.
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="primer" navigatorObservers={[observer]} onGenerateRoute={factory} />;
}
