import { expect, type Page, type Request } from '@playwright/test';
import { demoBackend, resetDemoBackend } from './demo_backend';
import { holdNextRequest } from './held_request';

const backend = demoBackend;
const paymentsPath = '/api/payment/v1/payments';

/** The payments menu and the bank payment flow, and what the demo back end booked behind them. */
export class PaymentsPage {
  /** The bodies of every payment order the app sent, in order. */
  readonly sentOrders: Record<string, unknown>[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request: Request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === paymentsPath) {
        this.sentOrders.push(...(JSON.parse(request.postData() ?? '[]') as Record<string, unknown>[]));
      }
    });
  }

  /**
   * Holds the next payment order on its way to the back end, so the progress dialog stays up;
   * the returned call lets it go.
   */
  async holdNextPayment(): Promise<() => Promise<void>> {
    // The browser's CORS preflight goes on; the order itself waits.
    return holdNextRequest(this.page, `${backend}${paymentsPath}`, 'PUT');
  }

  async openFromBar(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
  }

  menuEntry(title: string) {
    return this.page.getByTestId('payment_options').getByText(title, { exact: true });
  }

  payee(name: string) {
    return this.page.getByTestId('select_payee').getByText(name, { exact: true });
  }

  balance(currency: string) {
    return this.page.getByTestId(`select_account.balance.${currency}`);
  }

  get amount() {
    return this.page.getByTestId('same_currency').getByRole('textbox', { name: 'Amount' });
  }

  async typeAmount(text: string): Promise<void> {
    await this.amount.click();
    await this.amount.pressSequentially(text);
  }

  /** `name` is the rule's, `label` what the field shows. */
  async choose(name: string, field: string, item: string): Promise<void> {
    await this.page.getByTestId(`rule.${name}`).locator('ion-select').tap();
    await this.page.getByRole('radio', { name: item }).tap();
    // Until its choices have gone, keys would go to them rather than to the next field.
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
    await expect(this.page.getByRole('button', { name: new RegExp(`^${field} .*, ${item}$`) })).toBeVisible();
  }

  async type(field: string, text: string): Promise<void> {
    const input = this.page.getByRole('textbox', { name: field });
    await input.click();
    await input.pressSequentially(text);
    await expect(input).toHaveValue(text);
  }

  get pay() {
    return this.page.getByTestId('same_currency').getByRole('button', { name: 'PAY', exact: true });
  }

  get confirmation() {
    return this.page.getByTestId('payment_confirmation');
  }

  /** The dialog's OK, or the confirmation's. */
  async ok(): Promise<void> {
    await this.page.getByRole('button', { name: 'OK' }).last().tap();
  }

  /**
   * The back end books the next `times` payment orders and drops their answers. The browser may
   * try a request again by itself when its connection breaks, so a journey drops more than it
   * expects to see and clears the rest.
   */
  async dropPaymentAnswers(times: number): Promise<void> {
    const response = await this.page.request.post(`${backend}/__admin/faults`, {
      data: { kind: 'dropReply', prefix: paymentsPath, method: 'PUT', times },
    });
    expect(response.ok()).toBe(true);
  }

  async clearBackendFaults(): Promise<void> {
    expect((await this.page.request.delete(`${backend}/__admin/faults`)).ok()).toBe(true);
  }

  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }

  /** The account's payments as the back end booked them: their amounts, oldest first. */
  async bookedPayments(accountCode: string): Promise<number[]> {
    const response = await this.page.request.get(`${backend}/__admin/journals?accountCode=${accountCode}`);
    const { journals } = (await response.json()) as { journals: { type: string; amount: number }[] };
    return journals.filter((entry) => entry.type === 'Payment').map((entry) => entry.amount);
  }
}
