import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/** The salary disbursement flow's own routes. */
export const disbursementRoutes = new RouteTable([
  { name: 'view', page: 'ViewDisbursementWidget', transition: TransitionType.fade },
  { name: 'edit', page: 'EditDisbursementWidget', transition: TransitionType.fade },
  { name: 'confirmation', page: 'DisbursementConfirmationWidget', transition: TransitionType.standard },
]);
