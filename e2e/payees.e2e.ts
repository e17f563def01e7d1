/*
 * Drives one journey through the real screens: sign-in, side menu, payee list, lock screen, then
 * the payee wizard up to the stored payee. Before it acts on a new wizard step, the test waits for
 * that step's title. The end is checked twice, by the answer to the PUT and by the return to the
 * list.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';
import { PayeeWizardPage } from './pages/payee_wizard_page';
import { SideMenuPage } from './pages/side_menu_page';

test.describe('bank payees', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a new user adds a bank payee through the lock screen and every step, and the back end stores it', async ({ page, app }) => {
    const menu = new SideMenuPage(page);
    const lock = new LockPage(page);
    const pad = new PasscodePage(page);
    const wizard = new PayeeWizardPage(page);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await menu.open();
    await menu.choose('Payees');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await page.getByText('Add Bank Payee...').tap();

    // Adding a payee leads through the lock screen first. The code typed here must equal the
    // passcode given to signInAsNewUser above.
    await expect(lock.codeArea).toBeVisible();
    await pad.type('2580');
    // The wizard lies on the outer stack, so topRoute is read here; pages inside the session are
    // read with sessionTopRoute.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/payees_edit_nav');

    await expect(wizard.title('Payee basics')).toBeVisible();
    await app.screenshot('basics');
    await wizard.press('NEXT');
    await expect(wizard.title('Select Payee country')).toBeVisible();
    await wizard.choose('germ', 'Germany');
    await expect(wizard.title('Select Payee currency')).toBeVisible();
    await wizard.choose('eur', 'Euro');

    await expect(wizard.title('Payee details')).toBeVisible();
    await wizard.fill({
      'First name*': 'Anna',
      'Last name*': 'Berg',
      'Address*': '1 Hafenstrasse',
      'City*': 'Hamburg',
      'Postcode*': '20095',
    });
    await app.screenshot('details');
    await wizard.press('NEXT');

    await expect(wizard.title('Bank details')).toBeVisible();
    await wizard.fill({ 'IBAN*': 'DE89370400440532013000', 'BIC*': 'COBADEFFXXX', 'Bank name*': 'Commerzbank' });
    await app.screenshot('bank');
    // The wait starts before SUBMIT is tapped, as a quick answer could otherwise pass unheard.
    const created = page.waitForResponse(
      (response) => response.url().endsWith('/api/payment/v1/bankPayees') && response.request().method() === 'PUT',
    );
    await wizard.press('SUBMIT');
    const response = await created;
    expect(response.status()).toBeLessThan(300);
    // The whole body is searched as text, so it doesn't matter where in the answer the state
    // stands.
    expect(JSON.stringify(await response.json())).toContain('NeedsAuth');

    // The outer stack shows the session again, with the list on top inside it.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await app.screenshot('saved');
  });
});
