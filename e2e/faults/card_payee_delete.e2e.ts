import { expect, type APIRequestContext } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { demoBackend } from '../pages/demo_backend';
import { PayeesListPage } from '../pages/payees_list_page';
import { SideMenuPage } from '../pages/side_menu_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

/** A card payee the bank has cleared: one the app creates stays pending and cannot be chosen. */
async function addClearedCardPayee(request: APIRequestContext, firstName: string, lastName: string): Promise<string> {
  const response = await request.post(`${demoBackend}/__admin/cardPayees`, { data: { accountCode: CREW_ACCOUNT, firstName, lastName } });
  expect(response.status(), await response.text()).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

faultJourneys({
  operation: 'card payee delete',
  journey: 'card-payee-delete',
  target: { prefix: '/api/payment/v1/cardPayees/', method: 'POST' },
  async prepare({ page }, index) {
    const payees = new PayeesListPage(page);
    const menu = new SideMenuPage(page);
    // A card payee of its own, so the books show this journey's deletion only.
    const lastName = `Fault ${String.fromCharCode(65 + index)}`;
    const name = `Delete ${lastName}`;
    const id = await addClearedCardPayee(page.request, 'Delete', lastName);
    await menu.open();
    await menu.choose('Payees');
    const row = payees.row('card', name);
    await expect(row).toBeVisible();
    await payees.mark('card', name);
    await expect(row.getByRole('checkbox')).toBeChecked();
    await payees.pressDelete('card');
    await expect(payees.dialog).toContainText(`Delete card payees: ${name}?`);
    const stillKept = async () => {
      const kept = await backendRecords<Record<string, { id: string }[]>>(page.request, 'cardPayees');
      return (kept[CREW_ACCOUNT] ?? []).some((payee) => payee.id === id);
    };
    return {
      submit: () => payees.dialog.getByRole('button', { name: 'Ok' }).tap(),
      success: async () => (await payees.dialog.count()) === 0 && (await row.count()) === 0,
      // Gone from the back end's card payees: deleted once; a repeat cannot delete it again.
      booked: async () => ((await stillKept()) ? 0 : 1),
      async checkInputKept() {
        await expect(payees.alert).toContainText('Unable to delete Payee');
        await payees.closeAlert();
        // Still listed and still chosen: the user can ask again at once.
        await expect(row).toBeVisible();
        await expect(row.getByRole('checkbox')).toBeChecked();
        await expect(payees.row('card', 'Luz Santos')).toBeVisible();
        await payees.pressDelete('card');
        await expect(payees.dialog).toContainText(`Delete card payees: ${name}?`);
        await payees.dialog.getByRole('button', { name: 'Cancel' }).tap();
        await expect(payees.dialog).toHaveCount(0);
      },
    };
  },
});
