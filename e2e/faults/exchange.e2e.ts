import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { ExchangePage } from '../pages/exchange_page';
import { journalEntries } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'trade (exchange)',
  journey: 'exchange',
  target: { prefix: '/api/trading/v1/trades/quotes/', method: 'POST' },
  async prepare({ page }, index) {
    const fx = new ExchangePage(page);
    // An amount of its own, so the books show this journey's trades only.
    const amount = `${61 + index}`;
    await fx.barEntry.tap();
    await expect(fx.screen.getByText('Exchange Currency')).toBeVisible();
    await fx.typeSellAmount(amount);
    await expect(fx.rate).toHaveText(/^\$1\.00 = €\d+\.\d\d$/);
    await expect(fx.buyField).not.toHaveValue('');
    await expect(fx.exchangeButton).toBeEnabled();
    const sell = fx.top.getByTestId('fx.sell.amount').locator('input');
    return {
      submit: () => fx.exchangeButton.tap(),
      success: fx.confirmation,
      booked: () =>
        journalEntries(
          page.request,
          CREW_ACCOUNT,
          (entry) => entry.type === 'Fx' && entry.currency === 'USD' && entry.amount === -Number(amount),
        ),
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        // The new quote the failed trade asks for is shown, not taken, until an input changes.
        await expect(sell).toHaveValue(amount);
      },
    };
  },
});
