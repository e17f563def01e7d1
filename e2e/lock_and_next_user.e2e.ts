/*
 * Checks that what one user saw is gone once the app locks or another user signs in. Both tests
 * first prove that the private text is on show, the PIN in one and the payees' names in the other,
 * and then look for it in the text of all frames. The second test changes the server's answers
 * between the two sign-ins, so the next user may open the payees page but gets no list from the
 * server; a name found there would have come from the earlier session.
 */
import type { Page } from '@playwright/test';
import { CORPORATE_USER, CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { CardManagementPage } from './pages/card_management_page';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PayeesListPage } from './pages/payees_list_page';
import { SideMenuPage } from './pages/side_menu_page';

/**
 * The PIN the dialog is expected to show. It is seen there before the lock, which gives its
 * absence afterwards a meaning.
 */
const pin = '4821';

/** The text of the page and of every frame in it, which is all a user can see. */
async function allTextShown(page: Page): Promise<string> {
  // A frame can go away while its text is being read, as the PIN's may when the dialog closes.
  // Such a frame counts as empty text instead of failing the whole reading.
  const texts = await Promise.all(
    page.frames().map((frame) =>
      frame
        .locator('body')
        .innerText()
        .catch(() => ''),
    ),
  );
  return texts.join('\n');
}

/** The first line of each row: the payee's name, without the state beneath it. */
async function namesIn(rows: ReturnType<PayeesListPage['row']>): Promise<string[]> {
  // A row reading "Luz Santos", then a state on the next line, gives "Luz Santos"; rows without
  // any text are left out.
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[0]?.trim() ?? '').filter((name) => name !== '');
}

test.describe('what the lock and a sign-out leave behind', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the lock closes the PIN dialog: after the background the lock is on top and no digit of the PIN is in the page', async ({
    page,
    app,
  }) => {
    const cards = new CardManagementPage(page);
    const lock = new LockPage(page);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '1357');
    await cards.open();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/card_management');
    await cards.askForPin();
    await expect(cards.pinPage.getByText(pin, { exact: true })).toBeVisible();
    await expect(cards.pinCountdown).toBeVisible();

    await app.sendToBackgroundAndBack();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock');
    await expect(lock.codeArea).toBeVisible();
    await expect(cards.pinDialog).toBeHidden();
    // Overlays marked overlay-hidden may stay in the page, so those without the mark are counted.
    await expect(page.locator('ion-modal, ion-alert, ion-popover, ion-loading').and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
    // The page's main frame counts as one, so 1 means that no embedded frame is left.
    await expect.poll(() => page.frames().length).toBe(1);
    await expect.poll(() => allTextShown(page)).not.toContain(pin);
    // What shows at the middle of the screen is the lock screen's own.
    expect(
      await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-route-name="/lock"]') !== null),
    ).toBe(true);
    await app.screenshot('lock');
  });

  test('the next user, whose payee reads fail, sees none of the payees of the user who signed out', async ({ page, app, errors }) => {
    const menu = new SideMenuPage(page);
    const payees = new PayeesListPage(page);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await payees.openFromMenu();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await expect(payees.row('bank', 'Mum in Manila')).toBeVisible();
    await expect(payees.row('card', 'Luz Santos')).toBeVisible();
    const namesOfA = [...(await namesIn(payees.row('bank', ''))), ...(await namesIn(payees.row('card', '')))];
    // Without names from the first user, the last comparison would pass whatever the page showed.
    expect(namesOfA.length).toBeGreaterThan(3);

    await payees.back();
    await menu.open();
    await menu.choose('Sign Out');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');

    // The next user gets the rights to list payees, and every read of payees fails.
    await page.route('**/api/account/v1/accounts', async (route) => {
      // The real reply is fetched and extended, so the accounts stay the user's own and keep the
      // actions they had; a missing list of actions counts as empty.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: { authorizedActions?: string[] }[] };
      for (const account of body.data ?? []) {
        account.authorizedActions = [
          ...(account.authorizedActions ?? []),
          'payment:GetBankPayee',
          'payment:ListCardPayee',
          'payment:GetCardPayee',
        ];
      }
      await route.fulfill({ response: reply, json: body });
    });
    // Set up before the second sign-in, so that reads made during it fail too. The question mark
    // limits the pattern to requests with a query directly after the list's name.
    await page.route(/\/api\/payment\/v1\/(bankPayees|cardPayees)\?/, (route) => route.abort('connectionfailed'));
    errors.allow(/^(Failed to load resource: net::ERR_CONNECTION_FAILED|Connection error)/);

    await signInAsNewUser(app, CORPORATE_USER, '2468');
    await menu.open();
    await menu.choose('Payees');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await expect(page.getByRole('heading', { name: 'Card Payee' })).toBeVisible();
    // The rows are polled because the page may still be settling after its failed reads.
    await expect.poll(async () => (await namesIn(payees.row('bank', ''))).length + (await namesIn(payees.row('card', ''))).length).toBe(0);
    const shown = await allTextShown(page);
    // Filtering the names, rather than checking for one, makes a failure list those still on show,
    // wherever in the page they are.
    expect(namesOfA.filter((name) => shown.includes(name))).toEqual([]);
    await app.screenshot('payees_of_b');
  });
});
