import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { sendToCardRoutes } from './send_to_card_routes';

export interface SendToCardNavigatorWidgetProps {
  readonly injector: Injector;
}

/** A payment to a bank card in a navigator of its own, from the card payee list on; the container makes each page anew. */
export function SendToCardNavigatorWidget({ injector }: SendToCardNavigatorWidgetProps) {
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('SendToCardNavigatorState'));
  const [observers] = useState(() => [new AppRouteObserver()]);
  const [factory] = useState(() => sendToCardRoutes.routeFactory(containerPageFactory(injector)));
  return <SubNavigator navigatorKey={navigatorKey} initialRoute="select_payee" navigatorObservers={observers} onGenerateRoute={factory} />;
}
