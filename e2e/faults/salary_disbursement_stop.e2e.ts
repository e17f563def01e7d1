import { expect } from '@playwright/test';
import { DisbursementPage } from '../pages/disbursement_page';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'salary disbursement stop',
  journey: 'disbursement-stop',
  target: { prefix: '/api/payroll/v1/payrolldisbursement/', method: 'PUT' },
  // What the editor shows for a connection lost without an answer is left open; it shows its error, with the generic text.
  note: (fault) =>
    fault === 'dropped connection'
      ? 'a lost connection would show "Unable to stop disbursement" (chosen); the browser\'s resend answered'
      : undefined,
  async prepare({ page, app }, index) {
    const flow = new DisbursementPage(page);
    // Each journey stops a rule it set up itself, at a percentage of its own.
    const percentage = `${11 + index}.5`;
    await flow.openRunningRule(percentage, 'Erik Solberg');
    const before = await flow.bookedRule();
    return {
      submit: () => flow.button('STOP DISBURSEMENT').tap(),
      // A stop leaves the flow for the payments menu.
      success: async () => (await app.sessionTopRoute().getAttribute('data-route-name')) === '/paymentOptions',
      // Each write moves the rule's version on; those that left it stopped count.
      async booked() {
        const rule = await flow.bookedRule();
        return rule.percentage === null && rule.payeeCode === null ? rule.version - before.version : 0;
      },
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(flow.button('STOP DISBURSEMENT')).toBeEnabled();
        await expect(flow.button('UPDATE')).toBeEnabled();
      },
    };
  },
});
