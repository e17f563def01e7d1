/*
 * Answers two GET requests with lists read from state each time, wrapped in `data`.
 */
import type { RouteModule } from '../route_context';

/** The country and currency lists. */
export const referenceRoutes: RouteModule = async (app, { state }) => {
  app.get('/api/reference/v1/countries', async () => ({ data: state.countries }));
  app.get('/api/reference/v1/currencies', async () => ({ data: state.currencies }));
};
