/*
 * Walks the seeded payee list: a search, the details of a bank payee, a payment stopped by the
 * back end's check, and a deletion. The steps build on one another, so the search has to be
 * cleared before the later rows are used. The deletion changes the back end's data, which is why a
 * reset follows once the group is done.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { resetDemoBackend } from './pages/demo_backend';
import { signInAsNewUser } from './pages/new_user_journey';
import { PayeesListPage } from './pages/payees_list_page';
import { SideMenuPage } from './pages/side_menu_page';

test.describe('payee list', () => {
  test.describe.configure({ timeout: 90_000 });

  // The journey deletes a seeded payee; the journeys after it find the seed as it was.
  test.afterAll(async ({ request }) => {
    // Playwright offers no page in afterAll, so the reset goes through the request fixture. The
    // hook runs after a failed test too.
    await resetDemoBackend(request);
  });

  test('a new user searches the payees, opens a bank payee, is refused paying a suspended card payee and deletes a payee', async ({
    page,
    app,
  }) => {
    const menu = new SideMenuPage(page);
    const payees = new PayeesListPage(page);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await menu.open();
    await menu.choose('Payees');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await expect(payees.row('bank', 'Mum in Manila')).toBeVisible();
    await expect(payees.row('card', 'Luz Santos')).toBeVisible();
    await expect(payees.row('card', 'Andrei Popescu')).toContainText('Working on it');
    await app.screenshot('list');

    await payees.find('manila');
    await expect(payees.row('bank', 'Mum in Manila')).toBeVisible();
    // This row's absence shows that the filter has been applied; the row checked just before was
    // visible without it as well.
    await expect(payees.row('bank', 'Flat rent')).toHaveCount(0);
    // One search covers both sections: no card payee matches "manila", so that section shows its
    // empty text.
    await expect(payees.cardRows).toContainText('No matching payees.');
    await app.screenshot('search');

    await payees.open('bank', 'Mum in Manila');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_view');
    await expect(payees.detail('First name')).toContainText('Maria');
    await expect(payees.detail('In country')).toContainText('Philippines');
    await expect(payees.detail('Pay in currency')).toContainText('PHP');
    await expect(payees.detail('Available for salary disbursement')).toContainText('Yes');
    await app.screenshot('bank_payee');
    await payees.back();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');

    // With "manila" still in the field, the rows used from here on would stay filtered out.
    await payees.clearSearch();
    // The refusal is no HTTP error: the check answers below 300, and the alert tells the user.
    const checked = page.waitForResponse((response) => response.url().endsWith('/check') && response.request().method() === 'POST');
    await payees.pay('card', 'Kyiv Marine Supplies');
    expect((await checked).status()).toBeLessThan(300);
    await expect(payees.alert).toContainText('BrinePay is unable to process the transaction due to compliance reasons');
    await app.screenshot('suspended');
    // An open alert would take the taps meant for the rows beneath it.
    await payees.closeAlert();

    await payees.mark('bank', 'Seafarers UK');
    await payees.pressDelete('bank');
    await expect(payees.dialog).toContainText('Delete bank payees: Seafarers UK?');
    await app.screenshot('delete');
    // Matches the start of the path and its end, whatever stands between them, so the payee's code
    // needn't be known here.
    const deleted = page.waitForResponse(
      (response) => response.url().includes('/api/payment/v1/bankPayees/') && response.url().endsWith('/delete'),
    );
    await payees.dialog.getByRole('button', { name: 'Ok' }).tap();
    expect((await deleted).status()).toBeLessThan(300);
    await expect(payees.row('bank', 'Seafarers UK')).toHaveCount(0);
    // A neighbour still in place rules out that the list was merely emptied.
    await expect(payees.row('bank', 'Flat rent')).toBeVisible();
    await app.screenshot('deleted');
  });
});
