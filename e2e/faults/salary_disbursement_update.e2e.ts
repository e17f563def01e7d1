import { expect } from '@playwright/test';
import { DisbursementPage } from '../pages/disbursement_page';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'salary disbursement update',
  journey: 'disbursement-update',
  target: { prefix: '/api/payroll/v1/payrolldisbursement/', method: 'PUT' },
  // What the editor shows for a connection lost without an answer is left open; it shows its error, with the generic text.
  note: (fault) =>
    fault === 'dropped connection'
      ? 'a lost connection would show "Unable to set disbursement" (chosen); the browser\'s resend answered'
      : undefined,
  async prepare({ page }, index) {
    const flow = new DisbursementPage(page);
    // A percentage of its own, so the books show this journey's change only.
    const percentage = `${41 + index}.5`;
    await flow.openRunningRule('20', 'Mum in Manila');
    const before = await flow.bookedRule();
    await flow.percentageField.fill('');
    await flow.percentageField.pressSequentially(percentage);
    await flow.payee('Erik Solberg').tap();
    await expect(flow.selectedPayees).toHaveText(/Erik Solberg/);
    return {
      submit: () => flow.button('UPDATE').tap(),
      success: flow.step.getByText(`${percentage}%`),
      // Each write moves the rule's version on; those that set this journey's percentage count.
      async booked() {
        const rule = await flow.bookedRule();
        return rule.percentage === Number(percentage) ? rule.version - before.version : 0;
      },
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(flow.percentageField).toHaveValue(percentage);
        await expect(flow.selectedPayees).toHaveCount(1);
        await expect(flow.selectedPayees).toHaveText(/Erik Solberg/);
        await expect(flow.button('UPDATE')).toBeEnabled();
      },
    };
  },
});
