/*
 * Pays a colleague from the crew list under each fault, then counts the matching journal entries
 * of the paying account. The amount typed in `prepare` ties the steps together: `booked` searches
 * for it and `checkInputKept` expects it still in the field.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { CrewTransferPage } from '../pages/crew_transfer_page';
import { journalEntries } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'crew colleague payment',
  journey: 'crew-colleague-payment',
  target: { prefix: '/api/payment/v1/payments', method: 'PUT' },
  async prepare({ page }, index) {
    const transfer = new CrewTransferPage(page);
    // An amount of its own, so the books show this journey's payments only.
    const amount = `${21 + index}.5`;
    await transfer.open();
    await transfer.colleague('Jonas Lind').tap();
    await expect(transfer.title('To: Jonas Lind')).toBeVisible();
    await transfer.typeAmount(amount);
    return {
      submit: () => transfer.payButton.tap(),
      success: transfer.text('to Jonas Lind'),
      // Matches on currency and amount alone, so the amount must differ between journeys: index 3
      // types "24.5" and counts USD entries of -24.5.
      booked: () => journalEntries(page.request, CREW_ACCOUNT, (entry) => entry.currency === 'USD' && entry.amount === -Number(amount)),
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(transfer.amount).toHaveValue(amount);
        await expect(transfer.payButton).toBeEnabled();
      },
    };
  },
});
