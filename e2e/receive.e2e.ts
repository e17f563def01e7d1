/*
 * Takes one user through two ways of receiving money: cash on a ship, requested and then
 * cancelled, and a salary advance. Advance requests are recorded from the start, which lets the
 * test show that none left before the terms were accepted and just one after. The back end is
 * reset first, so that an earlier run's requests don't alter what the screens offer. Its booked
 * entries are compared before and after the advance.
 */
import { CREW_ACCOUNT } from '../dev/backend/seed/customers';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { signInAsNewUser } from './pages/new_user_journey';
import { ReceivePage } from './pages/receive_page';

test.describe('receive', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user asks for cash on board a searched ship, cancels it, and requests a salary advance after accepting the terms', async ({
    page,
    app,
  }) => {
    const receive = new ReceivePage(page);
    // Builds a predicate for POSTs whose URL contains the path. It matches longer URLs under that
    // path too, such as a cancellation.
    const posts = (path: string) => (url: string, method: string) => method === 'POST' && url.includes(path);
    const isCashRequest = posts('/api/payment/v1/cashcollection');
    const isAdvance = posts('/api/payroll/v1/salaryadvance/request');
    const advancesSent: string[] = [];
    // Registered before the app opens, so no advance goes unrecorded. A request without a body is
    // kept as an empty string and still counts.
    page.on('request', (request) => {
      if (isAdvance(request.url(), request.method())) advancesSent.push(request.postData() ?? '');
    });

    await receive.resetBackend();
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    await receive.barEntry.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/receive');
    await expect(receive.menuEntry('Salary advance')).toBeVisible();
    await expect(receive.menuEntry('Collect cash')).toBeVisible();
    await app.screenshot('menu');

    // No request on file: after the server has said so, the form, without a ship yet.
    await receive.menuEntry('Collect cash').tap();
    await expect(receive.shipLine).toHaveText('-Please select ship-');
    await expect(receive.cash.getByText('Select a ship.')).toBeVisible();
    // The button stays disabled without a ship; it is checked as enabled below, once ship and
    // amount are set.
    await expect(receive.cashButton('REQUEST CASH')).toBeDisabled();
    await app.screenshot('form-without-ship');

    await receive.shipLine.tap();
    await expect(receive.searchField).toBeVisible();
    await expect(receive.ship('MV Nordic Star')).toBeVisible();
    // Typed key by key, as a user would. Case doesn't matter: "nord" finds the ship, and the
    // highlighted part keeps the name's own "Nord".
    await receive.searchField.pressSequentially('nord');
    await expect(receive.cash.getByTestId('ship_search.ship')).toHaveCount(1);
    // The highlight is found by its inline font weight, so restyling it breaks this locator.
    await expect(receive.ship('MV Nordic Star').locator('span[style*="font-weight: 700"]')).toHaveText('Nord');
    await app.screenshot('ship-search');
    await receive.ship('MV Nordic Star').tap();

    await expect(receive.shipLine).toHaveText('MV Nordic Star');
    await expect(receive.cash.getByTestId('cash_collection.currency')).toContainText('USD');
    await receive.cashButton('More').tap();
    await receive.cashButton('More').tap();
    // Two taps on More bring the amount to 20.
    await expect(receive.amountField).toHaveValue('20');
    // Emptied first, because pressSequentially adds to what is there: 150 would otherwise be typed
    // onto the 20.
    await receive.amountField.fill('');
    await receive.amountField.pressSequentially('150');
    await expect(receive.cashButton('REQUEST CASH')).toBeEnabled();
    await app.screenshot('form');

    // Cancellations are shut out, so this wait settles on the request itself.
    const requested = page.waitForResponse(
      (response) => isCashRequest(response.url(), response.request().method()) && !response.url().includes('/cancel'),
    );
    await receive.cashButton('REQUEST CASH').tap();
    const requestReply = await requested;
    expect(requestReply.ok()).toBe(true);
    // Only the listed fields are compared; others in the body don't matter. The amount has to be
    // the number 150, not the text typed.
    expect(requestReply.request().postDataJSON()).toMatchObject({ corporateAccountCode: 'BP-SHIP-900001', amount: 150, currency: 'USD' });
    await expect(receive.cash.getByTestId('cash_collection.state')).toHaveText('You have requested:');
    await expect(receive.shipLine).toHaveText('MV Nordic Star');
    await app.screenshot('requested');

    const cancelled = page.waitForResponse((response) => response.url().includes('/cancel') && response.request().method() === 'POST');
    await receive.cashButton('CANCEL').tap();
    expect((await cancelled).ok()).toBe(true);
    // Back on the form, the ship remembered.
    await expect(receive.cashButton('REQUEST CASH')).toBeVisible();
    await expect(receive.shipLine).toHaveText('MV Nordic Star');
    await app.screenshot('after-cancel');
    await receive.cash.getByRole('button', { name: 'Back' }).tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/receive');

    // The salary advance: the terms first, then the request, once.
    await receive.menuEntry('Salary advance').tap();
    // Read from the accessible name, not the visible text; 600 may stand anywhere in it.
    await expect(receive.advance.getByTestId('salary_advance.maximum')).toHaveAccessibleName(/600/);
    // A fraction typed first is less than one, not the digits alone.
    await receive.advanceAmountField.pressSequentially('.5');
    // The field supplies the leading zero. Losing the point would turn 0.5 into 5.
    await expect(receive.advanceAmountField).toHaveValue('0.5');
    await receive.advanceAmountField.clear();
    await receive.advanceAmountField.pressSequentially('250');
    await receive.advance.getByRole('button', { name: 'REQUEST ADVANCE' }).tap();
    await expect(receive.alert).toContainText('Please accept Terms and Conditions to proceed with your Advance Request');
    await app.screenshot('terms-refused');
    await receive.alert.getByRole('button', { name: 'OK' }).tap();
    await expect(receive.alert).toHaveCount(0);
    // By now the refused tap has had its alert, and the recorder must still be empty.
    expect(advancesSent).toEqual([]);

    await receive.termsBox.tap();
    await app.screenshot('advance');
    // The account may already hold entries, so their number is noted and slice later keeps just
    // the new ones. With 3 entries before and 4 after, slice(3) leaves the last.
    const booksBefore = (await receive.bookedEntries(CREW_ACCOUNT)).length;
    const advanced = page.waitForResponse((response) => isAdvance(response.url(), response.request().method()));
    await receive.advance.getByRole('button', { name: 'REQUEST ADVANCE' }).tap();
    expect((await advanced).ok()).toBe(true);
    await expect(receive.advance.getByText('You have requested')).toBeVisible();
    await expect(receive.advance.getByTestId('salary_advance.requested')).toHaveAccessibleName(/250/);
    await app.screenshot('advance-confirmation');
    // Comparing arrays also fixes the count: two advances of 250 would not match the single
    // expected element.
    expect(advancesSent.map((body) => JSON.parse(body) as { amount: number })).toMatchObject([{ amount: 250 }]);
    // The page said "Fee $ 0.00" and "at no cost": the books hold the advance and no fee.
    expect((await receive.bookedEntries(CREW_ACCOUNT)).slice(booksBefore)).toEqual([['Deposit', 250]]);
    await receive.advance.getByRole('button', { name: 'Back' }).tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/receive');
  });
});
