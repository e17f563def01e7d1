import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { SalaryAdvanceConfirmationWidgetKey, SalaryAdvanceWidgetKey } from '../receive_pages';

/** The salary advance flow's own routes. */
export const salaryAdvanceRoutes = new RouteTable([
  { name: 'salaryAdvance', page: SalaryAdvanceWidgetKey, transition: TransitionType.standard },
  { name: 'confirmation', page: SalaryAdvanceConfirmationWidgetKey, transition: TransitionType.standard },
]);
