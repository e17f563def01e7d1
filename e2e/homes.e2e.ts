import { CORPORATE_USER, CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { HomePage } from './pages/home_page';

const passcode = '2580';

test.describe('the homes', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a crew member sees the balance and transactions, switches currency and card, and keeps them offline', async ({
    page,
    app,
    errors,
  }) => {
    const home = new HomePage(page, app);
    await home.clearBackendFaults();
    await home.signInAndSetPasscode(CREW_MEMBER, passcode);

    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // The account's base currency, and the transactions in it from the demo back end.
    await expect(home.currency).toHaveAttribute('data-currency', 'USD');
    await expect(home.transactionRows.first()).toBeVisible();
    await home.screenshot('home-personal');

    await home.balanceCard.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/allBalances');
    await expect(home.pickerRows('all_balances').nth(1)).toBeVisible();
    await home.screenshot('all-balances');
    const other = await home.pickerRows('all_balances').nth(1).getAttribute('aria-label');
    await home.pickerRows('all_balances').nth(1).tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await expect(home.currency).toHaveAttribute('data-currency', other ?? '');
    await home.screenshot('home-other-currency');

    // The refresh's transactions are held on their way, so its progress dialog is checked while
    // it is up, and the home once it has closed.
    const release = await home.holdNextJournals();
    await home.pullToRefresh();
    await expect(page.locator('ion-loading').getByText('Loading transactions')).toBeVisible();
    await home.screenshot('refreshing');
    await release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await home.screenshot('home-refreshed');

    // The menu's card switch lists the account's cards; the current one keeps the home as it is.
    await home.openMenuEntry('drawer.select_card');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/select_card');
    await expect(home.pickerRows('select_card').first()).toBeVisible();
    await home.screenshot('select-card');
    await home.pickerRows('select_card').first().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await expect(home.currency).toBeVisible();

    // Restarted while the satellite link crawls: the cached balance and list come well before the
    // server, whose answers to the session's chained requests take two seconds each.
    await home.slowBackend(2_000);
    await home.restartAndUnlock(passcode);
    await expect(home.currency).toHaveAttribute('data-currency', 'USD', { timeout: 3_000 });
    await expect(home.transactionRows.first()).toBeVisible({ timeout: 3_000 });
    await home.screenshot('home-slow-link');
    await home.clearBackendFaults();

    // With the link lost, the only errors are the failed requests and their logged connection errors.
    errors.allow(/^(Failed to load resource: net::ERR_INTERNET_DISCONNECTED|Connection error)/);
    await home.loseLink();
    await home.restartAndUnlock(passcode);
    await expect(home.currency).toHaveAttribute('data-currency', 'USD', { timeout: 3_000 });
    await expect(home.transactionRows.first()).toBeVisible({ timeout: 3_000 });
    await home.screenshot('home-offline');
  });

  test('a corporate user gets the card-only home', async ({ page, app }) => {
    const home = new HomePage(page, app);
    await home.clearBackendFaults();
    await home.signInAndSetPasscode(CORPORATE_USER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_corporate');
    await expect(home.currency).toBeVisible();
    await expect(page.getByTestId('home.balance_card.account')).toHaveCount(0);
    await home.screenshot('home-corporate');
    await home.balanceCard.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/allCardBalances');
    await expect(home.pickerRows('all_card_balances').first()).toBeVisible();
    await home.screenshot('all-card-balances');
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_corporate');
  });
});
