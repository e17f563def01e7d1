import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { RouteSettings } from '#navigators/core/route_settings';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { BankTransferNavigatorWidgetKey } from '../bank_transfer_pages';
import { PayeeVm } from '../common/payee_vm';
import { bankTransferRoutes } from './bank_transfer_routes';

export interface BankTransferNavigatorWidgetProps {
  readonly injector: Injector;
}

/**
 * A bank payment in a navigator of its own. Opened with a payee (from the payee list) it starts at
 * the balance selection for that payee; otherwise at the payee selection. Either way the payment
 * pages, their confirmations and OK belong to the flow, which OK closes as a whole.
 */
export function BankTransferNavigatorWidget({ injector }: BankTransferNavigatorWidgetProps) {
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('BankTransferNavigatorState'));
  const [observer] = useState(() => new AppRouteObserver());
  const [pages] = useState(() => containerPageFactory(injector));
  const opened = useRouteArguments(BankTransferNavigatorWidgetKey);
  const payee = opened instanceof PayeeVm ? opened : undefined;
  const factory = bankTransferRoutes.routeFactory(pages);
  return (
    <SubNavigator
      navigatorKey={navigatorKey}
      initialRoute={payee === undefined ? 'select_payee' : 'select_account'}
      navigatorObservers={[observer]}
      onGenerateRoute={(settings) =>
        factory(
          settings.name === 'select_account' && settings.arguments === undefined ? new RouteSettings('select_account', payee) : settings,
        )
      }
    />
  );
}
