import { expect, type Page } from '@playwright/test';

/** The payee list and the details it opens; the page on top is the one acted on. */
export class PayeesListPage {
  constructor(private readonly page: Page) {}

  private get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  get search() {
    return this.top.getByTestId('payees_list.search').locator('input');
  }

  get bankRows() {
    return this.top.getByTestId('payees_list.bank_rows');
  }

  get cardRows() {
    return this.top.getByTestId('payees_list.card_rows');
  }

  /** A payee's row in the bank or card panel. */
  row(panel: 'bank' | 'card', name: string) {
    return (panel === 'bank' ? this.bankRows : this.cardRows).locator('.kit-tap-and-checkbox').filter({ hasText: name });
  }

  async find(text: string): Promise<void> {
    await this.search.fill(text);
    await expect(this.search).toHaveValue(text);
  }

  async clearSearch(): Promise<void> {
    await this.top.getByRole('button', { name: 'Clear' }).tap();
    await expect(this.search).toHaveValue('');
  }

  async open(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByText(name, { exact: true }).tap();
  }

  async mark(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByRole('checkbox').tap();
  }

  async pay(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByRole('button', { name: 'PAY' }).tap();
  }

  async pressDelete(panel: 'bank' | 'card'): Promise<void> {
    await this.top.getByRole('button', { name: `Delete selected ${panel} payees` }).tap();
  }

  get dialog() {
    return this.page.getByRole('alertdialog', { name: 'Delete payees' });
  }

  /** A row of the details on top, by its label: its value. */
  detail(label: string) {
    return this.top.getByRole('group', { name: label, exact: true });
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'Back' }).tap();
  }

  /** The app's message dialog, closed with its OK. */
  get alert() {
    return this.page.locator('ion-alert');
  }

  async closeAlert(): Promise<void> {
    await this.alert.getByRole('button', { name: 'OK' }).tap();
    await expect(this.alert).toHaveCount(0);
  }
}
