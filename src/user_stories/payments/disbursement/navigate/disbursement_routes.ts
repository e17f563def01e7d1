import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { DisbursementConfirmationWidgetKey, EditDisbursementWidgetKey, ViewDisbursementWidgetKey } from '../disbursement_pages';

/** The salary disbursement flow's own routes. */
export const disbursementRoutes = new RouteTable([
  { name: 'view', page: ViewDisbursementWidgetKey, transition: TransitionType.fade },
  { name: 'edit', page: EditDisbursementWidgetKey, transition: TransitionType.fade },
  { name: 'confirmation', page: DisbursementConfirmationWidgetKey, transition: TransitionType.standard },
]);
