import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/** The exchange flow: the exchange screen and, after a trade, its confirmation in its place. */
export const fxRoutes = new RouteTable([
  { name: 'quote', page: 'FxWidget', transition: TransitionType.standard },
  { name: 'confirmation', page: 'FxQuoteConfirmationWidget', transition: TransitionType.standard },
]);
