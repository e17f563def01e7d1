import type { RouteModule } from '../route_context';
import { accountRoutes } from './accounts';
import { cardRoutes } from './cards';
import { clientRoutes } from './client';
import { PAYMENT_ROUTE_MODULES } from './payments_route_modules';
import { profileRoutes } from './profile';
import { referenceRoutes } from './reference';

/** Every business area of the REST API; a new area adds its module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  accountRoutes,
  cardRoutes,
  clientRoutes,
  profileRoutes,
  referenceRoutes,
  ...PAYMENT_ROUTE_MODULES,
];
