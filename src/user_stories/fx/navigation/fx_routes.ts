import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { FxQuoteConfirmationWidgetKey, FxWidgetKey } from '../fx_pages';

/** The exchange flow: the exchange screen and, after a trade, its confirmation in its place. */
export const fxRoutes = new RouteTable([
  { name: 'quote', page: FxWidgetKey, transition: TransitionType.standard },
  { name: 'confirmation', page: FxQuoteConfirmationWidgetKey, transition: TransitionType.standard },
]);
