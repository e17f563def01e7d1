/*
 * Pays a saved card payee under each fault and checks the journal for the booking. `prepare` stops
 * at an enabled PAY button with amount, purpose and reference filled in; `faultJourneys` then arms
 * the fault, taps `submit` and compares the journal count with the one taken before. The
 * pressed-again journey calls the same `submit` twice, with only the error dialog closed in
 * between.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { SendToCardPage } from '../pages/send_to_card_page';
import { journalEntries } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'card payment',
  journey: 'card-payment',
  target: { prefix: '/api/payment/v1/payments/toExternalCard/execute', method: 'POST' },
  // An answer that names no payment may hide one made: PAY again repeats the order, which the server answers as the first.
  pressedAgain: ['booked, answer holds nothing'],
  note: (fault, shown) =>
    fault === 'dropped connection' && shown === 'error' ? 'time-out error chosen for the lost connection' : undefined,
  async prepare({ page }, index) {
    const card = new SendToCardPage(page);
    // An amount of its own, so the books show this journey's payment only.
    const amount = `${21 + index}.25`;
    const reference = `Fault ${index + 1}`;
    await card.openFromPaymentsMenu();
    await card.payee('Luz Santos').tap();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'payment_details');
    await card.typeAmount('send', amount);
    await card.quoteButton.tap();
    // PAY becoming enabled marks the end of the quote step; the purpose and reference are entered
    // only after it.
    await expect(card.payButton).toBeEnabled();
    await card.choosePurpose('Savings');
    await card.typeReference(reference);
    return {
      submit: () => card.payButton.tap(),
      success: page.locator('[data-route-name="card_payment_confirmation"]:not(.ion-page-hidden)').getByText('Luz Santos'),
      // The payer's entry is negative: index 2 types "23.25" and looks for -23.25. Quarters are
      // exact in binary, so strict equality holds.
      booked: () =>
        journalEntries(
          page.request,
          CREW_ACCOUNT,
          (entry) => entry.type === 'FromAccountToExternalCardWithFx' && entry.amount === -Number(amount),
        ),
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'payment_details');
        await expect(card.amount('send')).toHaveValue(amount);
        await expect(card.purposeShown).toHaveText('Savings');
        await expect(card.reference).toHaveValue(reference);
        await expect(card.payButton).toBeEnabled();
      },
    };
  },
});
