import { expect } from '@playwright/test';
import type { CashCollectionRecord } from '../../dev/backend/records/cash_collection_record';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { resetDemoBackend } from '../pages/demo_backend';
import { ReceivePage } from '../pages/receive_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

const ship = 'MV Nordic Star';

faultJourneys({
  operation: 'cash collection request',
  journey: 'cash-collection-request',
  target: { prefix: '/api/payment/v1/cashcollection', method: 'POST' },
  cutInBrowser: true,
  // A request whose answer was lost, pressed again, is the same request to the server.
  pressedAgain: ['booked, reply cut in the browser'],
  // The app cannot know that the lost answer's request was booked; the flow shows it when opened again.
  note: (fault, shown) =>
    fault.startsWith('booked') && shown === 'error' ? 'booked, error shown; reopening shows the request' : undefined,
  async prepare({ page }, index) {
    const receive = new ReceivePage(page);
    // The server keeps one open request per account: the seed again, so this journey's request is the only one.
    await resetDemoBackend(page.request);
    // An amount of its own, so the records show this journey's request only.
    const amount = String(110 + 10 * index);
    await receive.fillCashForm(ship, amount);
    const requests = async () =>
      (await backendRecords<Record<string, CashCollectionRecord[]>>(page.request, 'cashCollections'))[CREW_ACCOUNT] ?? [];
    return {
      submit: () => receive.cashButton('REQUEST CASH').tap(),
      success: receive.cashState.getByText('You have requested:'),
      booked: async () => (await requests()).filter((r) => r.amount === Number(amount) && r.currency === 'USD').length,
      async checkInputKept() {
        await expect(receive.alert).toContainText('Unable to request cash collection');
        await receive.alert.getByRole('button', { name: 'OK' }).tap();
        await expect(receive.alert).toHaveCount(0);
        await expect(receive.shipLine).toHaveText(ship);
        await expect(receive.cash.getByTestId('cash_collection.currency')).toContainText('USD');
        await expect(receive.amountField).toHaveValue(amount);
        await expect(receive.cashButton('REQUEST CASH')).toBeEnabled();
        // A request booked although its answer was lost is not lost to the user: the flow opened again shows it.
        const open = (await requests()).some((r) => r.amount === Number(amount) && r.state === 'Requested');
        await receive.cash.getByRole('button', { name: 'Back' }).tap();
        await receive.menuEntry('Collect cash').tap();
        if (open) await expect(receive.cashState).toHaveText('You have requested:');
        else await expect(receive.cashButton('REQUEST CASH')).toBeVisible();
      },
    };
  },
});
