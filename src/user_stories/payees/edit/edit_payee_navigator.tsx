/*
 * Sets up the wizard as a navigator nested in the page it was opened on. The route table ties each
 * step's name to a page key, and the injector's page factory turns the keys into pages. Steps move
 * on by pushing a name with the payee as argument; the first step has nobody to push it, so it is
 * given the arguments of the wizard's own route.
 */
import { useState } from 'react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { GlobalKey } from '#navigators/core/global_key';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { RouteObserver } from '#navigators/core/route_observer';
import { RouteSettings } from '#navigators/core/route_settings';
import { RouteTable } from '#navigators/core/route_table';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { TransitionType } from '#utils/transition_type';
import { EditPayeeNavigatorKey } from '../payees_pages';
import {
  EditPayeeBankDetailsWidgetKey,
  EditPayeeCoreWidgetKey,
  EditPayeeCountryWidgetKey,
  EditPayeeCurrencyWidgetKey,
  EditPayeeOtherFieldsWidgetKey,
  EditPayeePersonalDetailsWidgetKey,
} from '../payees_pages';

/** The steps of the payee wizard, in their order. */
export const editPayeeRoutes = new RouteTable(
  [
    { name: 'core', page: EditPayeeCoreWidgetKey, transition: TransitionType.standard },
    { name: 'country', page: EditPayeeCountryWidgetKey, transition: TransitionType.standard },
    { name: 'currency', page: EditPayeeCurrencyWidgetKey, transition: TransitionType.standard },
    { name: 'personal', page: EditPayeePersonalDetailsWidgetKey, transition: TransitionType.standard },
    { name: 'bank', page: EditPayeeBankDetailsWidgetKey, transition: TransitionType.standard },
    { name: 'others', page: EditPayeeOtherFieldsWidgetKey, transition: TransitionType.standard },
  ],
  'Unknown route name: ',
);

export interface EditPayeeNavigatorProps {
  readonly injector: Injector;
}

/** The payee wizard: a navigator of its own whose first step sees the payee the wizard was opened with. */
export function EditPayeeNavigator({ injector }: EditPayeeNavigatorProps) {
  // The key, the observer and the page factory are each created once and kept across renders, so a
  // render does not hand the nested navigator a new identity.
  const [navigatorKey] = useState(() => new GlobalKey<NavigatorState>('EditPayeeNavigator'));
  const [observer] = useState(() => new RouteObserver());
  const [pages] = useState(() => containerPageFactory(injector));
  // Read under the wizard's own key, so these are the arguments the wizard was opened with and not
  // those of a step inside it.
  const wizardArguments = useRouteArguments(EditPayeeNavigatorKey);
  const factory = editPayeeRoutes.routeFactory(pages);
  // The nested navigator opens "core" by name alone, so its settings are replaced by ones that
  // carry the wizard's arguments. Other names pass through untouched: "country" keeps the payee
  // that the first step pushed with it. Arguments given in a push of "core" itself would be
  // replaced as well.
  return (
    <SubNavigator
      navigatorKey={navigatorKey}
      initialRoute="core"
      navigatorObservers={[observer]}
      onGenerateRoute={(settings) => factory(settings.name === 'core' ? new RouteSettings('core', wizardArguments) : settings)}
    />
  );
}
