/*
 * Drives two bank payments in a foreign currency from sign-in to the confirmation. The answers
 * caught by the waits of the page object are compared with what the screen shows: quote ids tie
 * the trade to the last quote, and the confirmation's rows must add up. The second journey has the
 * answer to a trade dropped and compares the two requests and the number of booked payments. Waits
 * for a quote or a trade are started before the step whose answer they need, and both tests undo
 * their changes to quoting or routing in a finally block.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { FxPaymentPage } from './pages/fx_payment_page';
import { signInAsNewUser } from './pages/new_user_journey';

test.describe('foreign-currency bank payments', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user pays a bank payee in kroner from dollars against a quote that renews at its expiry', async ({ page, app }) => {
    const fx = new FxPaymentPage(page);
    try {
      await app.open();
      await signInAsNewUser(app, CREW_MEMBER, '2580');
      await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
      // Short-lived quotes, so the renewal comes within the journey.
      await fx.setQuoteLifetime(4);

      await fx.openBankPayment();
      await app.screenshot('payees');
      await fx.choosePayee('Erik Solberg');
      await app.screenshot('balances');
      await fx.chooseBalance('USD');
      await expect(fx.title('To: Erik Solberg')).toBeVisible();
      await expect(fx.pay()).toBeDisabled();

      // The wait begins before the typing, because the quote can be answered before the last key
      // press returns. A wait started afterwards could miss it and catch the renewal instead.
      const first = fx.nextQuote();
      await fx.amount().pressSequentially('250');
      const firstQuote = (await (await first).json()) as { value: { value: { quoteId: string; buyAmount: number } } };
      await expect(fx.rate()).toHaveText(/^\$1\.00 = kr\s?\d+\.\d\d$/);
      await expect(fx.countdown()).toHaveText(/^Refreshing in [1-4] seconds$/);
      await expect(fx.pay()).toBeEnabled();
      await app.screenshot('quote');

      // At the expiry the same amount is asked again; the quote after it lives 30 s, time to pay on it.
      const renewed = fx.nextQuote();
      // Reading the body holds the journey here until the first quote has run out and its
      // successor has arrived.
      const renewal = (await (await renewed).json()) as { value: { value: { quoteId: string } } };
      // The longer lifetime is set after the renewal came, so the renewal still runs out after 4
      // seconds and a third quote follows soon.
      await fx.setQuoteLifetime(30);
      expect(renewal.value.value.quoteId).not.toBe(firstQuote.value.value.quoteId);
      const settled = fx.nextQuote();
      await expect(page.getByTestId('fx.quote.rate').locator('ion-spinner')).toHaveCount(0);
      const lastQuote = (await (await settled).json()) as { value: { value: { quoteId: string; buyAmount: number } } };
      // A number from 27 to 30 belongs to the long-lived quote and leaves about three seconds for
      // a slow check; 4 or less would mean an older quote is still on show.
      await expect(fx.countdown()).toHaveText(/^Refreshing in (30|29|28|27) seconds$/);
      await app.screenshot('renewed');

      await fx.choose('paymentReason', 'Family support');
      await expect(fx.pay()).toBeEnabled();
      const traded = fx.nextTrade();
      await fx.pay().tap();
      const trade = await traded;
      expect(trade.status()).toBe(200);
      // The trade's path ends with the quote it is booked on, so this ties the payment to the
      // third quote and not to either expired one.
      expect(new URL(trade.url()).pathname.endsWith(lastQuote.value.value.quoteId)).toBe(true);
      const sent = JSON.parse(trade.request().postData() ?? '{}') as Record<string, unknown>;
      expect(sent).toMatchObject({ accountCode: expect.any(String), ChargesType: 'SHA', paymentReason: 'FamilySupport' });

      await expect(page.getByTestId('fx_confirmation')).toBeVisible();
      await expect(page.getByTestId('fx_confirmation.summary')).toContainText('You sent');
      await expect(page.getByText('to Erik Solberg')).toBeVisible();
      // The sold amount and every fee the trade took add up to the new balance.
      const rows = await fx.confirmationRows();
      // Keeps digits, points and minus signs, so "-1,250.50 USD" becomes -1250.5.
      const dollars = (text: string) => Number(text.replace(/[^\d.-]/g, ''));
      const figure = (label: string) => dollars(rows.find(([name]) => name === label)?.[1] ?? 'NaN');
      const fees = rows.filter(([name]) => name.endsWith('FEE:') || name === 'FEE AMOUNT:');
      expect(fees.map(([name]) => name)).toContain('TRANSFER FEE:');
      // The rows carry their own signs, so fees are added: with -250 sold and a fee of -5, spent
      // is -255, and 1000 before must leave 745.
      const spent = figure('SELL AMOUNT:') + fees.reduce((sum, [, amount]) => sum + dollars(amount), 0);
      expect(figure('SELL AMOUNT:')).toBe(-250);
      // Both sides are rounded to whole cents, since sums of decimal fractions in floating point
      // can differ in the last digits.
      expect(Math.round((figure('PREVIOUS BALANCE:') + spent) * 100)).toBe(Math.round(figure('NEW BALANCE:') * 100));
      await app.screenshot('confirmation');
      await page.getByRole('button', { name: 'OK', exact: true }).tap();
      await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');
      await app.screenshot('menu');
    } finally {
      await fx.setQuoteLifetime(30);
    }
  });

  test('a trade booked whose answer is lost is sent again with its tag, and the books show one payment', async ({ page, app, errors }) => {
    const fx = new FxPaymentPage(page);
    try {
      await app.open();
      await signInAsNewUser(app, CREW_MEMBER, '2580');
      await fx.openBankPayment();
      await fx.choosePayee('Flat rent');
      await fx.chooseBalance('EUR');
      await expect(fx.title('To: Flat rent')).toBeVisible();
      const quoted = fx.nextQuote();
      await fx.amount().pressSequentially('40');
      const { accountCode } = ((await (await quoted).json()) as { value: { value: { accountCode: string } } }).value.value;
      await fx.choose('paymentReason', 'Savings');
      await expect(fx.pay()).toBeEnabled();
      // Counted before paying, as the account may already hold payments to this payee.
      const before = await fx.paymentsBooked(accountCode, 'Flat rent');

      // The one failed load is the answer lost on purpose.
      errors.allow(/ERR_CONNECTION_RESET/);
      await fx.loseNextTradeAnswer();
      // Waits for the request and not for a response, because this trade's answer never reaches
      // the page.
      const lost = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/trading/v1/trades/quotes/'));
      await fx.pay().tap();
      const first = JSON.parse((await lost).postData() ?? '{}') as { eTag: string };
      await expect(page.locator('ion-alert')).toBeVisible();
      await app.screenshot('answer-lost');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
      // Nothing changed: PAY sends the very same order again.
      await expect(fx.pay()).toBeEnabled();
      const repeated = fx.nextTrade();
      await fx.pay().tap();
      const answer = await repeated;
      expect(answer.status()).toBe(200);
      // An equal tag in both bodies marks the second send as a repeat of the first order, not a
      // new one.
      expect((JSON.parse(answer.request().postData() ?? '{}') as { eTag: string }).eTag).toBe(first.eTag);
      await expect(page.getByTestId('fx_confirmation')).toBeVisible();
      await app.screenshot('confirmation');
      // With 2 payments before, 3 are expected now: 2 would mean nothing was booked, 4 that the
      // repeat was booked as well.
      expect(await fx.paymentsBooked(accountCode, 'Flat rent')).toBe(before + 1);
    } finally {
      // Handlers still running when the test ends are dropped without their errors failing it.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
