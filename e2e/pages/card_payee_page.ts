import { expect, type Page } from '@playwright/test';

/** The card payee form, the card issuer's card-number page inside the app, and the creation's result. */
export class CardPayeePage {
  constructor(private readonly page: Page) {}

  /** The page on top of the app. */
  get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  /** From the payee list: the add action for card payees, which passes the lock screen first. */
  async startAdding(): Promise<void> {
    await this.page.locator('[data-route-name]:not(.ion-page-hidden)').last().getByText('Add Card Payee...', { exact: true }).tap();
  }

  title(text: string) {
    return this.top.getByText(text, { exact: true });
  }

  field(label: string) {
    return this.top.getByRole('textbox', { name: label, exact: true });
  }

  error(text: string) {
    return this.top.getByRole('alert').filter({ hasText: text });
  }

  /** A drop-down of the form; its accessible name holds the chosen entry. */
  dropdown(name: 'Select Country' | 'ID Type') {
    return this.page.getByRole('button', { name: new RegExp(`^${name},`) });
  }

  /** Opens a drop-down of the form and taps the entry. */
  async choose(dropdown: 'Select Country' | 'ID Type', entry: string): Promise<void> {
    const button = this.dropdown(dropdown);
    await this.top.locator('ion-select', { has: button }).tap();
    await this.page.locator('ion-popover').getByRole('radio', { name: entry }).tap();
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }

  async fill(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      await this.field(label).fill(value);
      await expect(this.field(label)).toHaveValue(value);
    }
  }

  async next(): Promise<void> {
    await this.top.getByRole('button', { name: 'NEXT', exact: true }).tap();
  }

  /** The card issuer's page, in the app's view of it. */
  get entryPage() {
    return this.page.frameLocator('[data-testid="card_payee.entry_page"] iframe');
  }

  async enterCard(number: string, expiry: string): Promise<void> {
    await this.typeCard(number, expiry);
    await this.saveCard();
  }

  /** The card's details typed on the issuer's page, not yet saved. */
  async typeCard(number: string, expiry: string): Promise<void> {
    await this.entryPage.getByLabel('Card number').fill(number);
    await this.entryPage.getByLabel('Expiry date (MM/YY)').fill(expiry);
  }

  /** Saves the card on the issuer's page, which leads back to the app with the card's token. */
  async saveCard(): Promise<void> {
    await this.entryPage.getByRole('button', { name: 'Save card' }).tap();
  }

  resultTitle(text: string) {
    return this.top.getByRole('heading', { name: text, exact: true });
  }

  async closeResult(): Promise<void> {
    await this.top.getByRole('button', { name: 'Close' }).tap();
  }
}
