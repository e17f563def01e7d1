/*
 * Takes the demo user's card through its management screen in two journeys: block, PIN and
 * transfers in the first, picking a blocked card in the second. Neither resets the back end, so
 * each undoes its own changes: the card is unblocked again and the 10 loaded is unloaded. Balances
 * are therefore compared with values read during the test rather than with fixed amounts. Tiles
 * and balances change some time after a tap, which is why they are polled instead of read once.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { CardManagementPage } from './pages/card_management_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { SideMenuPage } from './pages/side_menu_page';

/** The amount a balance shows, as its accessible name reads: "$ 150.00" gives 150. */
const amountOf = async (name: Promise<string | null>) => Number(((await name) ?? '').replace(/[^0-9.-]/g, ''));

test.describe('card management', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user blocks and unblocks the card, sees its PIN on the demo page, and loads and unloads it', async ({ page, app }) => {
    const cards = new CardManagementPage(page);
    const logged: string[] = [];
    // Listening starts before the app is opened, so the check at the end of the test covers the
    // sign-in and every later step.
    page.on('console', (message) => logged.push(message.text()));

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '1357');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    await cards.open();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/card_management');
    await expect(page.getByText('CardholderID: 48217730')).toBeVisible();
    // The titles are read anew until they match. The comparison covers the order of the tiles and
    // allows no extra one.
    await expect.poll(() => cards.tileTitles()).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);
    await app.screenshot('card');

    await cards.tile('Block Card').tap();
    // A blocked card loses the tiles for loading, for the PIN and for blocking, and gains the one
    // that unblocks it.
    await expect.poll(() => cards.tileTitles()).toEqual(['Unblock Card', 'Report Lost / Stolen']);
    await app.screenshot('blocked');
    await cards.tile('Unblock Card').tap();
    await expect.poll(() => cards.tileTitles()).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);

    // The wait is set up before the PIN is asked for; a quick answer could otherwise pass unseen.
    const pinRequest = page.waitForResponse((response) => response.url().includes('/getPinRevealUrl'));
    await cards.askForPin();
    expect((await pinRequest).status()).toBe(200);
    await expect(cards.pinPage.getByText('PIN of card ••••4821')).toBeVisible();
    // The PIN and the last digits of the card are both 4821. The exact match picks the element
    // holding the PIN alone and leaves out the "••••4821" text checked above.
    await expect(cards.pinPage.getByText('4821', { exact: true })).toBeVisible();
    // Up to two ticks may have passed while the page loaded and the texts above were checked, so
    // 30, 29 and 28 are all accepted.
    await expect(cards.pinCountdown).toHaveText(/^(30|29|28)$/);
    await app.screenshot('pin');
    await cards.pinDialog.getByRole('button', { name: 'Close' }).tap();
    await expect(cards.pinDialog).toBeHidden();

    await cards.tile('Load / Unload').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/card_management_load_unload');
    // Index 0 addresses the load tab and index 1 the unload tab, for amounts and balances alike.
    await expect(cards.amount(0)).toBeVisible();
    // Both balances are read before the transfer. If the card showed 150 and the account 500,
    // loading 10 must give 160 and 490.
    const cardBefore = await amountOf(cards.balance(0, 'card').getAttribute('aria-label'));
    const accountBefore = await amountOf(cards.balance(0, 'account').getAttribute('aria-label'));
    await cards.amount(0).fill('10');
    await app.screenshot('load');
    await cards.transferButton('LOAD').tap();
    await expect(cards.amount(0)).toHaveValue('');
    // Each poll reads the label again, so the check waits for the refreshed balance. Closeness to
    // two decimals absorbs the rounding of floating-point sums.
    await expect.poll(() => amountOf(cards.balance(0, 'card').getAttribute('aria-label'))).toBeCloseTo(cardBefore + 10, 2);
    await expect.poll(() => amountOf(cards.balance(0, 'account').getAttribute('aria-label'))).toBeCloseTo(accountBefore - 10, 2);

    await cards.tab('unload').tap();
    await expect(cards.amount(1)).toBeVisible();
    await cards.amount(1).fill('10');
    await app.screenshot('unload');
    await cards.transferButton('UNLOAD').tap();
    await expect(cards.amount(1)).toHaveValue('');
    // Loading and unloading the same 10 cancel out, so both balances must be back at the values
    // read before the first transfer.
    await expect.poll(() => amountOf(cards.balance(1, 'card').getAttribute('aria-label'))).toBeCloseTo(cardBefore, 2);
    await expect.poll(() => amountOf(cards.balance(1, 'account').getAttribute('aria-label'))).toBeCloseTo(accountBefore, 2);
    await app.screenshot('unloaded');

    // The address of the PIN page must not show up in any console line gathered since the start.
    expect(logged.filter((line) => line.includes('/pages/pin-reveal/'))).toEqual([]);
  });

  test('a card blocked on the card screen is still the user\'s card: picked in "Select Card", the home stays', async ({ page, app }) => {
    const cards = new CardManagementPage(page);
    const menu = new SideMenuPage(page);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '1357');
    await cards.open();
    await expect.poll(() => cards.tileTitles()).toContain('Block Card');
    await cards.tile('Block Card').tap();
    await expect.poll(() => cards.tileTitles()).toEqual(['Unblock Card', 'Report Lost / Stolen']);
    // The card screen stays in front: the session took the blocked copy without starting over.
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/card_management');

    await page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await menu.open();
    // The menu draws its icons through the glyph table.
    await expect(page.getByTestId('drawer.select_card').locator('[data-glyph]').first()).toHaveAttribute('data-glyph', 'AppIcons:E82A');
    await page.getByTestId('drawer.select_card').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/select_card');
    await app.screenshot('select_card');
    await page.getByTestId('select_card.list.row').first().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // The outer route is checked as well as the one inside the session: picking the blocked card
    // must not lead out of the session.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await app.screenshot('home');

    // The demo user's card is left as the other journeys expect it.
    await cards.open();
    await cards.tile('Unblock Card').tap();
    // Waiting for the tile confirms that the card is unblocked before the test ends and its page
    // closes.
    await expect.poll(() => cards.tileTitles()).toContain('Block Card');
  });
});
