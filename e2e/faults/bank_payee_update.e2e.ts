import { expect, type APIRequestContext } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { PayeeWizardPage } from '../pages/payee_wizard_page';
import { PayeesListPage } from '../pages/payees_list_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

interface PayeeRecord {
  readonly id: string;
  readonly address1: string | null;
  readonly state: { readonly version?: number };
}

/** A seeded payee no other journey uses; only its street changes, so it stays approved. */
const erik = { id: 'c0a80121-7b1f-4c4e-9d3a-1b2c3d4e5f02', shown: 'Erik Solberg', iban: 'NO9386011117947', bic: 'DNBANOKK' };

async function erikAsKept(request: APIRequestContext): Promise<PayeeRecord> {
  const payees = await backendRecords<Record<string, PayeeRecord[]>>(request, 'bankPayees');
  const record = (payees[CREW_ACCOUNT] ?? []).find((payee) => payee.id === erik.id);
  if (record === undefined) throw new Error('the seeded payee is gone');
  return record;
}

faultJourneys({
  operation: 'bank payee update',
  journey: 'bank-payee-update',
  target: { prefix: `/api/payment/v1/bankPayees/${erik.id}`, method: 'PUT' },
  // Where a lost connection reaches the app (the browser does not always send the write again), it is shown as the generic failure.
  note: (fault, shown) =>
    fault === 'dropped connection'
      ? shown === 'error'
        ? 'generic failure (chosen)'
        : 'resent by the browser; else generic failure (chosen)'
      : undefined,
  async prepare({ page, app }, index) {
    const list = new PayeesListPage(page);
    const wizard = new PayeeWizardPage(page);
    // A street of its own: the books count how often this journey's change was written.
    const street = `Kalfarveien ${41 + index}`;
    // Each change the back end takes moves the payee's version on by one.
    const startVersion = (await erikAsKept(page.request)).state.version ?? 0;
    await list.openFromMenu();
    await list.open('bank', erik.shown);
    await expect(list.detail('Last name')).toContainText('Solberg');
    await list.edit();
    await expect(wizard.title('Payee basics')).toBeVisible();
    await wizard.press('NEXT');
    await expect(wizard.title('Select Payee country')).toBeVisible();
    await wizard.choose('norw', 'Norway');
    await expect(wizard.title('Select Payee currency')).toBeVisible();
    await wizard.choose('nok', 'Norwegian Krone');
    await expect(wizard.title('Payee details')).toBeVisible();
    await expect(wizard.field('First name*')).toHaveValue('Erik');
    await wizard.fill({ 'Address*': street });
    await wizard.press('NEXT');
    await expect(wizard.title('Bank details')).toBeVisible();
    // Another currency may need another account: the currency step asks for the account anew.
    const bank = { 'IBAN*': erik.iban, 'BIC*': erik.bic };
    await wizard.fill(bank);
    return {
      submit: () => wizard.press('SUBMIT'),
      success: async () => (await app.sessionTopRoute().getAttribute('data-route-name')) === '/payees_list',
      async booked() {
        const record = await erikAsKept(page.request);
        return record.address1 === street ? (record.state.version ?? 0) - startVersion : 0;
      },
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(wizard.title('Bank details')).toBeVisible();
        await wizard.expectValues({ ...bank, 'Bank name*': 'DNB Bank ASA' });
        await expect(wizard.button('SUBMIT')).toBeEnabled();
      },
    };
  },
});
