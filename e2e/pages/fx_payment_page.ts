import { expect, type Page, type Response } from '@playwright/test';

const backend = 'http://127.0.0.1:8787';
const quotePath = '/api/trading/v1/trades/quotes';

/** From the bottom bar to a bank payment from another currency: the menu, the payee, the balance and the payment page. */
export class FxPaymentPage {
  constructor(readonly page: Page) {}

  /** How long the demo back end's quotes may be traded on; it is shared, so the journey sets it back. */
  async setQuoteLifetime(seconds: number): Promise<void> {
    const response = await this.page.request.put(`${backend}/__admin/quote-lifetime`, { data: { seconds } });
    expect(response.ok()).toBe(true);
  }

  /**
   * The next trade reaches the back end, which books it, and its answer is lost on the way back.
   * Cut here rather than by the back end: the browser itself would send a POST again whose kept-alive
   * connection closed without an answer, and the app would never see the loss.
   */
  async loseNextTradeAnswer(): Promise<void> {
    let lost = false;
    await this.page.route(
      (url) => url.pathname.startsWith(`${quotePath}/`),
      async (route) => {
        if (lost || route.request().method() !== 'POST') return route.continue();
        lost = true;
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
  }

  /** The journal entries of the account's books that pay the payee. */
  async paymentsBooked(accountCode: string, payeeName: string): Promise<number> {
    const response = await this.page.request.get(`${backend}/__admin/journals?accountCode=${encodeURIComponent(accountCode)}`);
    const { journals } = (await response.json()) as { journals: { type: string; description: string[] | string }[] };
    return journals.filter((entry) => entry.type === 'Payment' && JSON.stringify(entry.description).includes(payeeName)).length;
  }

  /** The confirmation's rows as shown: each label with its amount (the amount's spoken text) or its plain text. */
  async confirmationRows(): Promise<[string, string][]> {
    return this.page
      .getByTestId('fx_confirmation')
      .evaluate((root) =>
        [...root.querySelectorAll('[data-testid="fx_confirmation.details"] > div, [data-testid="fx_confirmation.balances"] > div')].map(
          (row): [string, string] => [
            row.firstElementChild?.textContent?.trim() ?? '',
            row.querySelector('[role="img"]')?.getAttribute('aria-label') ?? row.lastElementChild?.textContent?.trim() ?? '',
          ],
        ),
      );
  }

  async openBankPayment(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    await this.page.getByTestId('payment_options./bankTransfer').tap();
    await expect(this.page.getByTestId('select_payee')).toBeVisible();
  }

  async choosePayee(name: string): Promise<void> {
    await this.page.getByTestId('select_payee').getByText(name, { exact: true }).tap();
    await expect(this.page.getByTestId('select_account')).toBeVisible();
  }

  async chooseBalance(currency: string): Promise<void> {
    await this.page.getByTestId(`select_account.balance.${currency}`).tap();
  }

  title(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  amount() {
    return this.page.getByTestId('payment.amount').getByRole('textbox');
  }

  rate() {
    return this.page.getByTestId('fx.quote.rate');
  }

  countdown() {
    return this.page.getByTestId('fx.quote.countdown');
  }

  pay() {
    return this.page.getByRole('button', { name: 'PAY', exact: true });
  }

  /** The next quote the server answers; a trade on a quote goes to a longer address and is not one. */
  nextQuote(): Promise<Response> {
    return this.page.waitForResponse(
      (response) => new URL(response.url()).pathname === quotePath && response.request().method() === 'POST',
    );
  }

  nextTrade(): Promise<Response> {
    return this.page.waitForResponse(
      (response) => new URL(response.url()).pathname.startsWith(`${quotePath}/`) && response.request().method() === 'POST',
    );
  }

  /** Picks a choice of a rule's drop-down, found by the rule's name. */
  async choose(ruleName: string, choice: string): Promise<void> {
    // The select opens on a press of its own element; its inner button only names it.
    await this.page.getByTestId(`rule.${ruleName}`).locator('ion-select').click();
    await this.page.locator('ion-popover').getByRole('radio', { name: choice }).click();
    await expect(this.page.getByTestId(`rule.${ruleName}`).getByRole('button', { name: new RegExp(`${choice}$`) })).toBeVisible();
  }
}
