import { expect, type APIRequestContext } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { bankFieldsOf, PayeeWizardPage, type GermanPayee } from '../pages/payee_wizard_page';
import { PayeesListPage } from '../pages/payees_list_page';
import { SideMenuPage } from '../pages/side_menu_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

interface PayeeRecord {
  readonly firstName: string | null;
  readonly lastName: string | null;
}

/** Names no other journey gives a payee (the wizard takes no digits in a name). */
const lastNames = ['Adler', 'Becker', 'Claasen', 'Dorn', 'Engel', 'Fuchs'] as const;

/** How many of the account's payees, as the back end keeps them, bear the last name. */
async function payeesNamed(request: APIRequestContext, lastName: string): Promise<number> {
  const payees = await backendRecords<Record<string, PayeeRecord[]>>(request, 'bankPayees');
  return (payees[CREW_ACCOUNT] ?? []).filter((payee) => payee.lastName === lastName).length;
}

faultJourneys({
  operation: 'bank payee create',
  journey: 'bank-payee-create',
  target: { prefix: '/api/payment/v1/bankPayees', method: 'PUT' },
  // Where a lost connection reaches the app (the browser does not always send the write again), it is shown as the generic failure.
  note: (fault, shown) =>
    fault === 'dropped connection'
      ? shown === 'error'
        ? 'generic failure (chosen)'
        : 'resent by the browser; else generic failure (chosen)'
      : undefined,
  async prepare({ page }, index) {
    const menu = new SideMenuPage(page);
    const list = new PayeesListPage(page);
    const wizard = new PayeeWizardPage(page);
    // A name of its own, so the books show this journey's payee only.
    const lastName = lastNames[index] ?? 'Berg';
    const payee: GermanPayee = {
      firstName: 'Anna',
      lastName,
      address: `${index + 1} Hafenstrasse`,
      city: 'Hamburg',
      postcode: '20095',
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      bankName: 'Commerzbank',
    };
    await menu.open();
    await menu.choose('Payees');
    await wizard.openByUnlocking('2580');
    await wizard.enterGermanPayee(payee);
    return {
      submit: () => wizard.press('SUBMIT'),
      success: list.row('bank', `Anna ${lastName}`),
      booked: () => payeesNamed(page.request, lastName),
      async checkInputKept() {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(wizard.title('Bank details')).toBeVisible();
        await wizard.expectValues(bankFieldsOf(payee));
        await expect(wizard.button('SUBMIT')).toBeEnabled();
      },
    };
  },
});
