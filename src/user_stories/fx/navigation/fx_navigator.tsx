/*
 * Hosts the exchange flow in a nested navigator that starts at the quote route. The navigator key,
 * the observer and the route factory are each created once per mount and kept across renders. The
 * factory logs the name and arguments of a requested route, then lets the page factory built from
 * the injector produce the page.
 */
import { useState } from 'react';
import { textOf } from '#domain/core/value_semantics';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import type { LoggerService } from '#services/logger_service';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { fxRoutes } from './fx_routes';

export interface FxNavigatorProps {
  readonly injector: Injector;
  readonly logger: LoggerService;
}

/** The exchange flow: it never holds more than one page, the exchange screen or the confirmation. */
export function FxNavigator({ injector, logger }: FxNavigatorProps) {
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('FxNavigatorState'));
  const [observer] = useState(() => new AppRouteObserver());
  // This closure keeps the injector and logger of the first render; different ones passed later
  // are not picked up.
  const [factory] = useState(() => {
    const pages = containerPageFactory(injector);
    return fxRoutes.routeFactory((settings, entry) => {
      logger.debug(`FxNavigatorState.getRouteBuilder(settings.name: ${settings.name}, settings.arguments: ${textOf(settings.arguments)})`);
      return pages(settings, entry);
    });
  });
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="quote" navigatorObservers={[observer]} onGenerateRoute={factory} />;
}
