/*
 * Walks one new user from the home through a transaction search to the details, the map and the
 * labels, then through the side menu's profile and help pages. The steps depend on each other:
 * each page is opened from the one before, and the back taps retrace that path. While the details
 * page opens, the paths of its requests are collected to show which data it does not ask for
 * again.
 */
import { expect, test } from './fixtures/app_test';
import { resetDemoBackend } from './pages/demo_backend';
import { comeInAsNewUser } from './pages/new_user';
import { SessionMenuPage } from './pages/session_menu_page';
import { TransactionsPages } from './pages/transactions_pages';

test.describe('the transaction history and the help pages', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user searches the history, sees where cash was drawn, labels it, and opens the help pages', async ({ page, app }) => {
    const menu = new SessionMenuPage(page);
    const history = new TransactionsPages(page);
    // The label added below must be new to the account, also on a second run.
    await resetDemoBackend(page.request);
    await comeInAsNewUser(app, page);
    await app.screenshot('home');

    await history.homeSearch().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transactions');
    await history.query().fill('ATM withdrawal');
    // Waits for the filtered list, so that the row tapped below is a withdrawal and not one listed
    // before the search took effect.
    await expect(history.results().first()).toContainText('ATM withdrawal');
    await app.screenshot('search');

    // The details page has the balances and the ledger already: it asks for what it adds only.
    const asked: string[] = [];
    // Keeps the path without its query, so the pattern below can match on the end of the path. It
    // is a named function because page.off needs the same reference that page.on was given.
    const ask = (request: { url(): string }) => asked.push(new URL(request.url()).pathname);
    // Listening starts just before the tap, which leaves out what the home and the search asked
    // for.
    page.on('request', ask);
    await history.results().first().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transaction_details');
    await expect(history.inlineMap()).toBeVisible();
    await expect(history.mapTiles().first()).toBeVisible();
    await app.screenshot('details');
    page.off('request', ask);
    // A path ending in /balances is reported, while one that goes on, such as /balances/7, is not.
    // Comparing the filtered list with an empty one names the unwanted paths when the check fails.
    expect(asked.filter((path) => /\/(balances|journals|transactions)$/.test(path))).toEqual([]);

    await history.inlineMap().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transaction_map');
    await expect(history.mapTiles().first()).toBeVisible();
    await page.getByRole('button', { name: 'Zoom in' }).tap();
    await app.screenshot('map');
    await history.back().tap();

    await history.labelsRow().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transaction_labels');
    // The account's labels are known first; a text they name would leave ADD disabled.
    await expect(history.chip('Shore leave')).toBeVisible();
    await history.labelField().fill('Night watch');
    await expect(history.addLabel()).toBeEnabled();
    await history.addLabel().tap();
    // The new label must come up already chosen, not merely listed.
    await expect(history.chip('Night watch')).toHaveAttribute('aria-checked', 'true');
    await app.screenshot('labels');
    await history.back().tap();
    // Back on the details page, the chip shows that the label reached the transaction as well as
    // the list of labels.
    await expect(history.labelChip('Night watch')).toBeVisible();
    await app.screenshot('details-labelled');
    await history.back().tap();
    // The first back leaves the details for the search, the second leaves the search for the home,
    // where the menu is opened next.
    await history.back().tap();

    await menu.open();
    await app.screenshot('side-menu');
    await expect(menu.entry('drawer.profile')).not.toHaveText('');
    await menu.entry('drawer.profile').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/profile');
    await expect(page.getByTestId('profile.firstName')).toBeVisible();
    await app.screenshot('profile');
    await menu.back().tap();

    await menu.open();
    await menu.entry('drawer.contact_us').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/contact_us');
    await expect(page.getByText('Our customer service team is available 24/7')).toBeVisible();
    await app.screenshot('contact-us');
    await menu.back().tap();

    await menu.open();
    await menu.entry('drawer.faqs').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/faqs');
    await page.getByText('What is my Cardholder ID?').tap();
    await expect(page.getByText(/^Your cardholder ID can be found/)).toBeVisible();
    await app.screenshot('faqs');
  });
});
