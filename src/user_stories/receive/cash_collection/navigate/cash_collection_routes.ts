import { RouteTable } from '#navigators/core/route_table';
import { CreateCashCollectionWidgetKey, ViewCashCollectionWidgetKey } from '#stories/receive/receive_pages';
import { TransitionType } from '#utils/transition_type';

/** The cash collection flow's own routes. */
export const cashCollectionRoutes = new RouteTable([
  { name: 'view', page: ViewCashCollectionWidgetKey, transition: TransitionType.fade },
  { name: 'edit', page: CreateCashCollectionWidgetKey, transition: TransitionType.fade },
]);
