import { expect, type APIRequestContext } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { PayeesListPage } from '../pages/payees_list_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

interface PayeeRecord {
  readonly lastName: string | null;
}

/** Names no other journey gives a payee. */
const lastNames = ['Gerber', 'Hahn', 'Imhof', 'Jung', 'Kraus', 'Lorenz'] as const;

async function payeesNamed(request: APIRequestContext, lastName: string): Promise<number> {
  const payees = await backendRecords<Record<string, PayeeRecord[]>>(request, 'bankPayees');
  return (payees[CREW_ACCOUNT] ?? []).filter((payee) => payee.lastName === lastName).length;
}

faultJourneys({
  operation: 'bank payee delete',
  journey: 'bank-payee-delete',
  target: { prefix: '/api/payment/v1/bankPayees/', method: 'POST' },
  // Where a lost connection reaches the app (the browser does not always send the write again), it is shown as the generic failure.
  note: (fault, shown) =>
    fault === 'dropped connection'
      ? shown === 'error'
        ? 'generic failure (chosen)'
        : 'resent by the browser; else generic failure (chosen)'
      : undefined,
  async prepare({ page }, index) {
    const list = new PayeesListPage(page);
    // A payee of this journey's own to delete, made as the wizard makes one.
    const lastName = lastNames[index] ?? 'Berg';
    const shown = `Anna ${lastName}`;
    await list.addThroughStore({ accountCode: CREW_ACCOUNT, firstName: 'Anna', lastName });
    await list.openFromMenu();
    await list.mark('bank', shown);
    await list.pressDelete('bank');
    await expect(list.dialog).toContainText(`Delete bank payees: ${shown}?`);
    return {
      submit: () => list.dialog.getByRole('button', { name: 'Ok' }).tap(),
      success: async () => (await list.row('bank', shown).count()) === 0,
      // Deleted is once: the payee is gone from the books.
      booked: async () => ((await payeesNamed(page.request, lastName)) === 0 ? 1 : 0),
      async checkInputKept() {
        await list.closeAlert();
        await expect(list.row('bank', shown)).toBeVisible();
        await expect(list.row('bank', shown).getByRole('checkbox')).toBeEnabled();
      },
    };
  },
});
