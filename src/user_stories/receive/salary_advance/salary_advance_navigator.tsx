/*
 * Runs the salary advance pages inside a SubNavigator that starts at "salaryAdvance" and takes its
 * pages from the flow's route table, built through the injector. The navigator key, the observer
 * list and the route factory are each made once per mounted component and keep their identity over
 * later renders.
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState, RouteFactory } from '#navigators/core/navigator_state';
import type { RouteSettings } from '#navigators/core/route_settings';
import type { LoggerService } from '#services/logger_service';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { salaryAdvanceRoutes } from './salary_advance_routes';

export interface SalaryAdvanceNavigatorProps {
  readonly injector: Injector;
  readonly logger: LoggerService;
}

const stateName = '_SalaryAdvanceNavigatorState';

/** The salary advance flow: the request and its confirmation, in a navigator of their own. */
export function SalaryAdvanceNavigator({ injector, logger }: SalaryAdvanceNavigatorProps) {
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('SalaryAdvanceNavigatorState'));
  const [observers] = useState(() => [new AppRouteObserver()]);
  // useState runs the outer function once and stores the function it returns. An injector or
  // logger passed in a later render is therefore not picked up while the component stays mounted.
  const [factory] = useState<RouteFactory>(() => {
    const routes = salaryAdvanceRoutes.routeFactory(containerPageFactory(injector));
    return (settings: RouteSettings) => {
      logger.debug(`${stateName}.getRouteBuilder(settings.name: ${settings.name}, settings.arguments: ${String(settings.arguments)})`);
      return routes(settings);
    };
  });
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="salaryAdvance" navigatorObservers={observers} onGenerateRoute={factory} />;
}
