import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/** The cash collection flow's own routes. */
export const cashCollectionRoutes = new RouteTable([
  { name: 'view', page: 'ViewCashCollectionWidget', transition: TransitionType.fade },
  { name: 'edit', page: 'CreateCashCollectionWidget', transition: TransitionType.fade },
]);
