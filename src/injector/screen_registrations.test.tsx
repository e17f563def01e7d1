/*
 * Compares all the route tables with a container set up by the gate and the screen registrations,
 * so that a route whose page nobody registered fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { routeTables } from '#navigators/route_tables';
import { registerGate } from './gate_registrations';
import { Injector } from './injector';
import { registerScreens } from './screen_registrations';

const injector = new Injector();
registerGate(injector, undefined);
registerScreens(injector);

/**
 * Flattens the tables into one test case per route: tables of 2 and 3 entries give 5 cases.
 */
const routes = [...routeTables].flatMap(([table, { entries }]) =>
  entries.map((entry) => ({ table, name: entry.name, page: entry.page.typeName })),
);

describe('the screen registrations', () => {
  it.each(routes)('give the $table route "$name" its page $page', ({ page }) => {
    expect(injector.isRegisteredName(page)).toBe(true);
  });
});
