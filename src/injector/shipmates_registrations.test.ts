/*
 * Checks that the routes of the crew-colleague screens lead to pages the container knows by name.
 */
import { describe, expect, it } from 'vitest';
import { shipmatesImportRoutes } from '#stories/shipmates/import/navigator/shipmates_import_routes';
import { Injector } from './injector';
import { registerShipmatesScreens } from './shipmates_registrations';

describe('the crew-colleague registrations', () => {
  // Shared by all rows and otherwise empty: registering must not resolve any service, or this
  // would fail.
  const injector = new Injector();
  registerShipmatesScreens(injector);

  // Import steps come from the route table itself, so a step added there is checked without a
  // change here.
  it.each([
    ...shipmatesImportRoutes.entries.map(({ name, page }) => ({ name, page: page.typeName })),
    { name: '/shipmates_list', page: 'ListShipmatesWidget' },
    { name: '/shipmates_edit', page: 'EditShipmateWidget' },
  ])('give the route "$name" its page $page', ({ page }) => {
    expect(injector.isRegisteredName(page)).toBe(true);
  });

  it('refuse a step name the import does not know', () => {
    expect(() => shipmatesImportRoutes.entry('matches')).toThrow('Invalid route: matches');
  });
});
