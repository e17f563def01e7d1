/*
 * Describes a EUR payment to "Flat rent" for `faultJourneys`. `prepare` fills the form until PAY
 * is enabled, without sending the payment, and returns the calls that submit it, recognise
 * success, look it up in the books and check the form after an error.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { FxPaymentPage } from '../pages/fx_payment_page';
import { journalEntries } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'FX bank payment',
  journey: 'fx-bank-payment',
  target: { prefix: '/api/trading/v1/trades/quotes/', method: 'POST' },
  async prepare({ page }, index) {
    const fx = new FxPaymentPage(page);
    // Differs per journey: index 0 pays 41, index 3 pays 44.
    const amount = `${41 + index}`;
    await fx.openBankPayment();
    await fx.choosePayee('Flat rent');
    await fx.chooseBalance('EUR');
    await expect(fx.title('To: Flat rent')).toBeVisible();
    // The wait starts before typing, so a quote that arrives while the digits go in is not missed.
    const quoted = fx.nextQuote();
    await fx.amount().pressSequentially(amount);
    await quoted;
    await fx.choose('paymentReason', 'Savings');
    await expect(fx.pay()).toBeEnabled();
    return {
      submit: () => fx.pay().tap(),
      success: page.getByTestId('fx_confirmation'),
      booked: () =>
        journalEntries(
          page.request,
          CREW_ACCOUNT,
          (entry) => entry.type === 'Payment' && entry.currency === 'EUR' && entry.description.includes('Flat rent'),
        ),
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(fx.amount()).toHaveValue(amount);
        // PAY waits for the new quote the failed trade asks for.
        await expect(page.getByTestId('rule.paymentReason').getByRole('button', { name: /Savings$/ })).toBeVisible();
      },
    };
  },
});
