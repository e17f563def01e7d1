import type { RouteModule } from '../route_context';
import { cardPayeeRoutes } from './card_payees';
import { cardPaymentRoutes } from './card_payments';
import { cashCollectionRoutes } from './cash_collection';
import { crewRoutes } from './crew';
import { bankPayeeRoutes } from './payees';
import { paymentRoutes } from './payments';
import { payrollRoutes } from './payroll';
import { tradingRoutes } from './trading';

/** The areas under the payment, trading and payroll APIs. */
export const PAYMENT_ROUTE_MODULES: readonly RouteModule[] = [
  bankPayeeRoutes,
  cardPayeeRoutes,
  paymentRoutes,
  cardPaymentRoutes,
  tradingRoutes,
  cashCollectionRoutes,
  crewRoutes,
  payrollRoutes,
];
