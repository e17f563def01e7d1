/*
 * Checks the flow's route table against a freshly filled injector: the step names in their order,
 * a registration behind each page, and an error for names outside the table.
 */
import { describe, expect, it } from 'vitest';
import { registerDisbursementScreens } from '#injector/disbursement_registrations';
import { Injector } from '#injector/injector';
import { disbursementRoutes } from './disbursement_routes';

describe('the salary disbursement flow’s routes', () => {
  it('give each step a registered page', () => {
    const injector = new Injector();
    registerDisbursementScreens(injector);
    expect(disbursementRoutes.entries.map((entry) => [entry.name, injector.isRegisteredName(entry.page.typeName)])).toEqual([
      ['view', true],
      ['edit', true],
      ['confirmation', true],
    ]);
  });

  it.each(['/salaryDisbursement', 'payment_confirmation', ''])('refuse %j with "Invalid route: " and the name', (name) => {
    // Given an Error object, toThrow compares the whole message, not just a part.
    expect(() => disbursementRoutes.entry(name)).toThrow(new Error(`Invalid route: ${name}`));
  });
});
