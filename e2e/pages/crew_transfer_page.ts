import { expect, type Page } from '@playwright/test';

/** The transfer to a crew colleague: the selection, the payment and its confirmation; the page on top is acted on. */
export class CrewTransferPage {
  constructor(private readonly page: Page) {}

  private get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  /** The route on top of the transfer's own navigator. */
  flowTopRoute() {
    return this.page.locator('[data-route-name="/shipmate_transfer"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  /** From a page with the bottom bar: Payments, then its "Crew colleagues" entry. */
  async open(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    await this.top.getByText('Crew colleagues', { exact: true }).tap();
    await expect(this.title('Crew Colleagues')).toBeVisible();
  }

  title(text: string) {
    return this.top.getByText(text, { exact: true });
  }

  colleague(name: string) {
    return this.top.locator('ion-item.kit-tile').filter({ hasText: name });
  }

  async search(text: string): Promise<void> {
    await this.top.getByTestId('Search').locator('input').fill(text);
  }

  colleagueNames() {
    return this.top.locator('ion-item.kit-tile');
  }

  get amount() {
    return this.top.getByRole('textbox').first();
  }

  async typeAmount(text: string): Promise<void> {
    await this.amount.tap();
    await this.amount.pressSequentially(text);
    await expect(this.amount).toHaveValue(text);
  }

  get payButton() {
    return this.top.getByRole('button', { name: 'PAY', exact: true });
  }

  get okButton() {
    return this.top.getByRole('button', { name: 'OK', exact: true });
  }

  text(text: string | RegExp) {
    return this.top.getByText(text);
  }

  /** Chooses the balance of `currency` in the amount field's picker. */
  async chooseBalance(current: string, currency: string): Promise<void> {
    await this.top.getByRole('button', { name: `Balance: ${current}` }).tap();
    await this.page.getByRole('option').filter({ hasText: currency }).tap();
    await expect(this.top.getByRole('button', { name: `Balance: ${currency}` })).toBeVisible();
    // The menu hands the focus back to its button as it closes: typing before that would be lost.
    await expect(this.page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  }
}
