/*
 * Checks that the pages named by the receive routes can be found in a container holding the
 * receive registrations alone, and that each flow's route table refuses names from outside it.
 */
import { describe, expect, it } from 'vitest';
import type { RouteTable } from '#navigators/core/route_table';
import { sessionRoutes } from '#navigators/session/session_routes';
import { cashCollectionRoutes } from '#stories/receive/cash_collection/navigate/cash_collection_routes';
import { salaryAdvanceRoutes } from '#stories/receive/salary_advance/salary_advance_routes';
import { Injector } from './injector';
import { registerReceiveScreens } from './receive_registrations';

describe('the receive registrations', () => {
  const injector = new Injector();
  registerReceiveScreens(injector);

  // Names are looked up without building a page, so the repositories and services the factories
  // need can stay unregistered.
  it.each([
    ...cashCollectionRoutes.entries,
    ...salaryAdvanceRoutes.entries,
    ...['/receive', '/collect_cash', '/salary_advance_nav'].map((name) => sessionRoutes.entry(name)),
  ])('give the route "$name" its page $page.typeName', ({ page }) => {
    expect(injector.isRegisteredName(page.typeName)).toBe(true);
  });

  it.each<[string, RouteTable, string[]]>([
    ['cash collection', cashCollectionRoutes, ['view', 'edit']],
    ['salary advance', salaryAdvanceRoutes, ['salaryAdvance', 'confirmation']],
  ])('the %s flow knows only its own steps', (_, routes, names) => {
    // The comparison includes the order of the names, not just their presence.
    expect(routes.names).toEqual(names);
    // The message repeats the refused name, so the empty one gives "Invalid route: " with nothing
    // after it.
    for (const name of ['ship_search', '/collect_cash', '']) expect(() => routes.entry(name)).toThrow(new Error(`Invalid route: ${name}`));
  });
});
