/*
 * Sells 100 dollars for euros and follows the money from the quote request to the balances shown
 * afterwards. Balances and rate are not written into the test: it reads the dollar balance, the
 * euros offered and the earlier euro balance as it goes, then expects the new balances to differ
 * by exactly what was traded. They are checked twice, on the confirmation and on the exchange
 * screen after it.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { ExchangePage } from './pages/exchange_page';
import { signInAsNewUser } from './pages/new_user_journey';

test.describe('currency exchange', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a new user sells dollars for euros at a demo quote and sees both balances change', async ({ page, app }) => {
    const fx = new ExchangePage(page);
    await fx.resetBackend();

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    await fx.barEntry.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/exchangeFx');
    await expect(fx.screen.getByText('Exchange Currency')).toBeVisible();
    await expect(fx.sellBalance).toHaveAccessibleName(/^\$[\d,]+\.\d\d$/);
    const dollars = await fx.amountOf(fx.sellBalance);
    await expect(fx.exchangeButton).toBeDisabled();
    await app.screenshot('exchange');

    // Typing an amount is enough to request a quote, so the wait starts before it. endsWith keeps
    // out the trade request, whose address has one more segment after quotes.
    const quoted = page.waitForRequest((r) => r.url().endsWith('/api/trading/v1/trades/quotes') && r.method() === 'POST');
    await fx.typeSellAmount('100');
    const request = await quoted;
    expect(request.postDataJSON()).toMatchObject({ side: 'Sell', amount: 100, sellCurrencyCode: 'USD', buyCurrencyCode: 'EUR' });
    await expect(fx.rate).toHaveText(/^\$1\.00 = €\d+\.\d\d$/);
    await expect(fx.countdown).toHaveText(/^Refreshing in \d+ seconds$/);
    await expect(fx.buyField).not.toHaveValue('');
    // Grouping commas must go, as Number('1,234.56') is NaN. The check above matters as well: an
    // empty field would be read as 0.
    const bought = Number((await fx.buyField.inputValue()).replaceAll(',', ''));
    await expect(fx.exchangeButton).toBeEnabled();
    await app.screenshot('quoted');

    const traded = page.waitForResponse(
      (r) => /\/api\/trading\/v1\/trades\/quotes\/[^/]+$/.test(r.url()) && r.request().method() === 'POST',
    );
    await fx.exchangeButton.tap();
    expect((await traded).status()).toBeLessThan(300);
    await expect(fx.confirmation).toBeVisible();
    await expect(fx.confirmationAmount('sell')).toHaveAccessibleName(/^-.*100\.00/);
    expect(await fx.amountOf(fx.confirmationAmount('previous_sell'))).toBe(dollars);
    // Decimal amounts are not exact in floating point; two digits here allow a difference below
    // 0.005.
    expect(await fx.amountOf(fx.confirmationAmount('new_sell'))).toBeCloseTo(dollars - 100, 2);
    const euros = await fx.amountOf(fx.confirmationAmount('previous_buy'));
    expect(await fx.amountOf(fx.confirmationAmount('new_buy'))).toBeCloseTo(euros + bought, 2);
    await app.screenshot('confirmation');

    // A fresh exchange screen reads the balances again: both have moved.
    await fx.confirmation.getByRole('button', { name: 'OK', exact: true }).tap();
    await expect.poll(() => fx.amountOf(fx.sellBalance)).toBeCloseTo(dollars - 100, 2);
    await fx.swap();
    // Waiting for the euro sign keeps the next read from picking up the dollar balance from before
    // the swap.
    await expect(fx.sellBalance).toHaveAccessibleName(/€/);
    expect(await fx.amountOf(fx.sellBalance)).toBeCloseTo(euros + bought, 2);
    await app.screenshot('balances-after');
  });
});
