import { fxRoutes } from '#stories/fx/navigation/fx_routes';
import { bankTransferRoutes } from '#stories/payments/bank_transfer/navigate/bank_transfer_routes';
import { appRoutes } from './app/app_routes';
import type { RouteTable } from './core/route_table';
import { sessionRoutes } from './session/session_routes';

/** Every navigator's route table, so that a check can find a page for each route of the app. */
export const routeTables: ReadonlyMap<string, RouteTable> = new Map<string, RouteTable>([
  ['app', appRoutes],
  ['session', sessionRoutes],
  ['bankTransfer', bankTransferRoutes],
  ['fx', fxRoutes],
]);
