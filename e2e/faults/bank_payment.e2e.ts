/*
 * Hands faultJourneys a same-currency bank payment: prepare fills in the form up to the last tap,
 * and the object it returns tells how to submit, how to recognise success, how many payments were
 * booked and what must survive a failure.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { PaymentsPage } from '../pages/payments_page';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'bank payment (same currency)',
  journey: 'bank-payment',
  target: { prefix: '/api/payment/v1/payments', method: 'PUT' },
  async prepare({ page }, index) {
    const payments = new PaymentsPage(page);
    // An amount of its own, so the books show this journey's payments only.
    const amount = `${31 + index}.25`;
    const reference = `Fault ${index + 1}`;
    await payments.openFromBar();
    await payments.menuEntry('Bank payment').tap();
    await payments.payee('Flat rent').tap();
    await payments.balance('NOK').tap();
    await payments.typeAmount(amount);
    await payments.choose('paymentReason', 'Reason for payment', 'Savings');
    await payments.type('Reference', reference);
    return {
      submit: () => payments.pay.tap(),
      success: payments.confirmation.getByText('to Flat rent'),
      // Payments are booked as negative amounts: index 0 types 31.25 and counts entries of -31.25.
      // Quarters are exact in floating point, so === is enough.
      booked: async () => (await payments.bookedPayments(CREW_ACCOUNT)).filter((value) => value === -Number(amount)).length,
      async checkInputKept() {
        // The message is closed first; the form behind it must still hold the input and allow
        // another try.
        await payments.ok();
        await expect(payments.amount).toHaveValue(amount);
        await expect(page.getByRole('textbox', { name: 'Reference' })).toHaveValue(reference);
        await expect(payments.pay).toBeEnabled();
      },
    };
  },
});
