/*
 * Adds a card payee from the payee list to the finished entry, following it both on screen and in
 * the answers of the back end. The path runs through the passcode, the details form, the embedded
 * card page and the result, then back to the list. Each wait for an answer is set up before the
 * step that causes it, since an answer that came earlier would not be seen. Along the way the test
 * checks that the access token stays out of the tab's address, its history state and the console.
 */
import type { Response } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { CardPayeePage } from './pages/card_payee_page';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';
import { PayeesListPage } from './pages/payees_list_page';
import { SideMenuPage } from './pages/side_menu_page';

/**
 * Describes just the fields the test reads. The answer is cast to this shape without a check, so a
 * field may be absent.
 */
interface ListedCardPayee {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly kycStatus?: string;
}

/**
 * The method matters because the creation is a PUT on the same path. Comparing the pathname lets a
 * list request with a query string match too.
 */
const isCardPayeeList = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/payment/v1/cardPayees';

test.describe('card payees', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user adds a card payee through the form and the card issuer page and sees it pending in the list', async ({ page, app }) => {
    const menu = new SideMenuPage(page);
    const lock = new LockPage(page);
    const pad = new PasscodePage(page);
    const cardPayee = new CardPayeePage(page);
    // Everything the app writes to the console, to show that the access token never reaches it.
    const consoleTexts: string[] = [];
    // Registered before the app opens, so messages from the start and the sign-in are gathered as
    // well.
    page.on('console', (message) => consoleTexts.push(message.text()));

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await menu.open();
    await menu.choose('Payees');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await cardPayee.startAdding();

    // Adding a payee asks for the passcode first. It is the 2580 that was handed to the sign-in
    // above.
    await expect(lock.codeArea).toBeVisible();
    await pad.type('2580');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/card_payee_details');
    await expect(cardPayee.title('First please enter the details of the person receiving funds:')).toBeVisible();
    await app.screenshot('form');

    // The form is submitted untouched to bring up its messages; it has to stay open, as the next
    // steps fill it in.
    await cardPayee.next();
    await expect(cardPayee.error('Country is required')).toBeVisible();
    await expect(cardPayee.error('A value is required')).toHaveCount(2);
    await app.screenshot('form-errors');

    await cardPayee.choose('Select Country', 'Philippines');
    await cardPayee.fill({ 'Enter City*': 'Iloilo', 'First Name*': 'Marisol', 'Last Name*': 'Dizon', Email: 'marisol.dizon@mail.example' });
    await app.screenshot('form-filled');
    const pageAsked = page.waitForResponse((response) => response.url().endsWith('/api/payment/v1/cardPayees/PanInputPageUrl'));
    await cardPayee.next();
    expect((await pageAsked).status()).toBe(200);

    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/card_payee_confirmation');
    await expect(cardPayee.entryPage.getByText('Card of Marisol Dizon')).toBeVisible();
    // The page address carries the access token: it stays out of the tab's address and history.
    expect(await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`)).not.toContain('accessToken');
    await app.screenshot('card-entry');

    const created = page.waitForResponse(
      (response) => response.url().endsWith('/api/payment/v1/cardPayees') && response.request().method() === 'PUT',
    );
    // This wait takes the first matching answer from here on. Set up before the payee list was
    // opened, it would have caught that earlier load, which cannot hold the new payee.
    const reloaded = page.waitForResponse(isCardPayeeList);
    await cardPayee.enterCard('4111 1111 1111 1111', '12/39');
    expect((await created).status()).toBe(201);

    await expect(cardPayee.resultTitle('Pending')).toBeVisible();
    await expect(page.getByText('Your new card Payee request is being processed')).toBeVisible();
    // Once the result is shown, the frame with the card page has to be gone from the document.
    await expect(page.locator('[data-testid="card_payee.entry_page"] iframe')).toHaveCount(0);
    await app.screenshot('pending');

    // The list reloaded after the creation: the back end holds the new card payee once, pending.
    const listed = ((await (await reloaded).json()) as { data: ListedCardPayee[] }).data;
    // Filtering by name and comparing the whole array checks two things at once: a payee created
    // twice would give two entries, and another status would differ from Pending.
    expect(listed.filter((p) => p.firstName === 'Marisol' && p.lastName === 'Dizon').map((p) => p.kycStatus)).toEqual(['Pending']);

    await cardPayee.closeResult();
    // The form and confirmation were on top of the session; with the session in front again, its
    // own top route tells which screen lies beneath.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    // The list shows the new card payee as the server set it up: still being worked on.
    const row = new PayeesListPage(page).row('card', 'Marisol Dizon');
    await expect(row).toBeVisible();
    await expect(row.getByText('Working on it', { exact: true })).toBeVisible();
    await app.screenshot('back-to-payees');

    // Looking for the parameter name alone would miss a token logged by itself. Encoded JSON Web
    // Tokens begin with "eyJ", the Base64 form of an opening brace and quote.
    expect(consoleTexts.filter((text) => text.includes('accessToken') || text.includes('eyJ'))).toEqual([]);
  });
});
