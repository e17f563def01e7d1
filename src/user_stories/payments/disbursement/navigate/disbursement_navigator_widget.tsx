/*
 * Joins the flow's route table to the injector's page factory and runs the result in a nested
 * navigator that starts at "view".
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { disbursementRoutes } from './disbursement_routes';

export interface DisbursementNavigatorWidgetProps {
  readonly injector: Injector;
}

/** The salary disbursement flow: the rule's view, its editor and the confirmation, in a navigator of their own. */
export function DisbursementNavigatorWidget({ injector }: DisbursementNavigatorWidgetProps) {
  // The initializer functions run once per mount, so each re-render hands SubNavigator the same
  // key, observers and factory. The factory keeps the injector of the first render; a different
  // one passed later has no effect on it.
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('DisbursementNavigatorState'));
  const [observers] = useState(() => [new AppRouteObserver()]);
  const [factory] = useState(() => disbursementRoutes.routeFactory(containerPageFactory(injector)));
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="view" navigatorObservers={observers} onGenerateRoute={factory} />;
}
