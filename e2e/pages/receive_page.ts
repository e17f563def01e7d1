import { expect, type Page } from '@playwright/test';

const backend = 'http://127.0.0.1:8787';

/** The receive menu, the cash collection flow with its ship search, and the salary advance flow. */
export class ReceivePage {
  constructor(readonly page: Page) {}

  /** The Receive entry of the bottom bar. */
  get barEntry() {
    return this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Receive' });
  }

  /** The page on top of the session area's navigator. */
  get sessionPage() {
    return this.page.locator('[data-route-name="/session"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  menuEntry(name: 'Collect cash' | 'Salary advance') {
    return this.sessionPage.getByRole('button', { name });
  }

  /** The step on top of a flow. */
  step(flow: '/collect_cash' | '/salary_advance_nav') {
    return this.page.locator(`[data-route-name="${flow}"] [data-route-name]:not(.ion-page-hidden)`).last();
  }

  get cash() {
    return this.step('/collect_cash');
  }

  get shipLine() {
    return this.cash.getByTestId('cash_collection.ship');
  }

  get amountField() {
    return this.cash.getByTestId('cash_collection.counter').locator('input');
  }

  cashButton(name: 'REQUEST CASH' | 'CANCEL' | 'REQUEST' | 'More' | 'Less') {
    return this.cash.getByRole('button', { name, exact: true });
  }

  get searchField() {
    return this.cash.getByRole('textbox', { name: 'Search by ship name' });
  }

  ship(name: string) {
    return this.cash.getByTestId('ship_search.ship').filter({ hasText: name });
  }

  get advance() {
    return this.step('/salary_advance_nav');
  }

  get advanceAmountField() {
    return this.advance.getByTestId('salary_advance.amount').locator('input');
  }

  get termsBox() {
    return this.advance.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' });
  }

  /** The state header of the cash collection view ("You have requested:" ...). */
  get cashState() {
    return this.cash.getByTestId('cash_collection.state');
  }

  /**
   * From the home to the cash collection form with the ship chosen on the search page and the
   * amount typed, as a user fills it in; waits for the form, so a request shown first from the
   * cache has been replaced by the server's answer.
   */
  async fillCashForm(shipName: string, amount: string): Promise<void> {
    await this.barEntry.tap();
    await this.menuEntry('Collect cash').tap();
    await expect(this.cashButton('REQUEST CASH')).toBeVisible();
    await this.shipLine.tap();
    await this.ship(shipName).tap();
    await expect(this.shipLine).toHaveText(shipName);
    await this.amountField.fill('');
    await this.amountField.pressSequentially(amount);
    await expect(this.amountField).toHaveValue(amount);
    await expect(this.cashButton('REQUEST CASH')).toBeEnabled();
  }

  /** The open alert dialog. */
  get alert() {
    return this.page.locator('ion-alert');
  }

  /** The account's journal entries in the demo back end's books, as type and amount. */
  async bookedEntries(accountCode: string): Promise<[string, number][]> {
    const response = await this.page.request.get(`${backend}/__admin/journals?accountCode=${encodeURIComponent(accountCode)}`);
    expect(response.ok()).toBe(true);
    const { journals } = (await response.json()) as { journals: { type: string; amount: number }[] };
    return journals.map((entry) => [entry.type, entry.amount]);
  }

  /** The demo back end as it was seeded. */
  async resetBackend(): Promise<void> {
    const response = await this.page.request.post(`${backend}/__admin/reset`);
    expect(response.ok()).toBe(true);
  }
}
