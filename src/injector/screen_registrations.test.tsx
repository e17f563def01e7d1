import { describe, expect, it } from 'vitest';
import { routeTables } from '#navigators/route_tables';
import { registerGate } from './gate_registrations';
import { Injector } from './injector';
import { registerScreens } from './screen_registrations';
import { unbuiltPages } from './unbuilt_pages';

const injector = new Injector();
registerGate(injector, undefined);
registerScreens(injector);

const routes = [...routeTables].flatMap(([table, { entries }]) => entries.map((entry) => ({ table, name: entry.name, page: entry.page })));

describe('the screen registrations', () => {
  it.each(routes)('give the $table route "$name" its page $page, or list it as still to be built', ({ page }) => {
    expect(injector.isRegisteredName(page) || unbuiltPages.has(page)).toBe(true);
  });

  it.each([...unbuiltPages])('list %s as still to be built only while it is unregistered and some route shows it', (page) => {
    expect(injector.isRegisteredName(page)).toBe(false);
    expect(routes.some((route) => route.page === page)).toBe(true);
  });
});
