import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';

/** The salary advance flow's own routes. */
export const salaryAdvanceRoutes = new RouteTable([
  { name: 'salaryAdvance', page: 'SalaryAdvanceWidget', transition: TransitionType.standard },
  { name: 'confirmation', page: 'SalaryAdvanceConfirmationWidget', transition: TransitionType.standard },
]);
