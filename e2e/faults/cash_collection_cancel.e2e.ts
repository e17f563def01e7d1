import { expect } from '@playwright/test';
import type { CashCollectionRecord } from '../../dev/backend/records/cash_collection_record';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { resetDemoBackend } from '../pages/demo_backend';
import { ReceivePage } from '../pages/receive_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'cash collection cancel',
  journey: 'cash-collection-cancel',
  target: { prefix: '/api/payment/v1/cashcollection/payments/', method: 'POST' },
  cutInBrowser: true,
  note: (fault, shown) =>
    fault.startsWith('booked') && shown === 'error' ? 'booked, error shown; CANCEL again is answered as done' : undefined,
  async prepare({ page }, index) {
    const receive = new ReceivePage(page);
    // The server keeps one open request per account: the seed again, then this journey's own request to cancel.
    await resetDemoBackend(page.request);
    const amount = String(210 + 10 * index);
    await receive.fillCashForm('MV Bergen Trader', amount);
    await receive.cashButton('REQUEST CASH').tap();
    await expect(receive.cashState).toHaveText('You have requested:');
    const request = async () =>
      ((await backendRecords<Record<string, CashCollectionRecord[]>>(page.request, 'cashCollections'))[CREW_ACCOUNT] ?? []).find(
        (r) => r.amount === Number(amount),
      );
    expect((await request())?.state).toBe('Requested');
    return {
      submit: () => receive.cashButton('CANCEL').tap(),
      // The form again, its ship remembered.
      success: receive.cashButton('REQUEST CASH'),
      booked: async () => ((await request())?.state === 'Canceled' ? 1 : 0),
      async checkInputKept() {
        await expect(receive.alert).toContainText('Unable to cancel cash collection');
        await receive.alert.getByRole('button', { name: 'OK' }).tap();
        await expect(receive.alert).toHaveCount(0);
        await expect(receive.cashState).toHaveText('You have requested:');
        await expect(receive.shipLine).toHaveText('MV Bergen Trader');
        // A second cancel (the same tag) after a lost answer is answered as the first: no error for a cancel that happened.
        await receive.cashButton('CANCEL').tap();
        await expect(receive.cashButton('REQUEST CASH')).toBeVisible();
        await expect(receive.alert).toHaveCount(0);
      },
    };
  },
});
