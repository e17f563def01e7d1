/*
 * Runs the transfer to a colleague in a navigator of its own. The route table ties each step's
 * name to a page key, the container's page factory turns the keys into pages, and SubNavigator
 * starts at select_shipmate and asks the resulting route factory for each route.
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { RouteTable } from '#navigators/core/route_table';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { TransitionType } from '#utils/transition_type';
import { SelectShipmateWidgetKey, ShipmatePaymentConfirmationWidgetKey, ShipmateSendPaymentWidgetKey } from '../shipmate_transfer_pages';

/** The steps of the transfer to a crew colleague: choose the colleague, pay, see the confirmation. */
export const shipmateTransferRoutes = new RouteTable([
  { name: 'select_shipmate', page: SelectShipmateWidgetKey, transition: TransitionType.standard },
  { name: 'send_payment', page: ShipmateSendPaymentWidgetKey, transition: TransitionType.standard },
  { name: 'payment_confirmation', page: ShipmatePaymentConfirmationWidgetKey, transition: TransitionType.standard },
]);

export interface ShipmateTransferNavigatorProps {
  readonly injector: Injector;
}

/** The transfer to a crew colleague, in a navigator of its own whose pages the container makes. */
export function ShipmateTransferNavigator({ injector }: ShipmateTransferNavigatorProps) {
  // The initialisers run at the first render only, so the key, the observers and the factory stay
  // the same objects when the parent renders again.
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('ShipmateTransferNavigatorState'));
  const [observers] = useState(() => [new AppRouteObserver()]);
  // Bound to the injector of the first render; another injector passed later has no effect on a
  // flow already mounted.
  const [factory] = useState(() => shipmateTransferRoutes.routeFactory(containerPageFactory(injector)));
  return (
    <SubNavigator navigatorKey={navigatorKey} initialRoute="select_shipmate" navigatorObservers={observers} onGenerateRoute={factory} />
  );
}
