/*
 * Drives the card payment flow through the browser and records what the app posts meanwhile. A
 * test opens the flow from the bottom bar, picks a payee, types an amount, then reads the quote
 * and execution bodies gathered by the request listener. Most locators start from the topmost
 * visible route, so they follow the flow from page to page. Back-end faults and resets go straight
 * to the demo server's admin paths.
 */
import { expect, type Page, type Request } from '@playwright/test';

const backend = 'http://127.0.0.1:8787';
const cardPaymentsPath = '/api/payment/v1/payments/toExternalCard';

/** The payment to a bank card: the card payee selection, the payment page and the pages that end it. */
export class SendToCardPage {
  /** The bodies of the quotes and executions the app sent, in order. */
  readonly quotes: Record<string, unknown>[] = [];
  readonly executions: Record<string, unknown>[] = [];

  /**
   * Listening starts here, so requests sent before this object exists are not recorded.
   */
  constructor(private readonly page: Page) {
    page.on('request', (request: Request) => {
      if (request.method() !== 'POST') return;
      const path = new URL(request.url()).pathname;
      if (path === `${cardPaymentsPath}/quote`) this.quotes.push(request.postDataJSON() as Record<string, unknown>);
      if (path === `${cardPaymentsPath}/execute`) this.executions.push(request.postDataJSON() as Record<string, unknown>);
    });
  }

  /** The route on top of the flow's own navigator. */
  flowTopRoute() {
    return this.page.locator('[data-route-name="/send_to_card"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  /**
   * Looked up afresh on each use: the last route in document order that is not hidden, nested
   * navigators included.
   */
  private get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  async openFromPaymentsMenu(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    await this.page.getByTestId('payment_options').getByText('Send money to a Bank Card', { exact: true }).tap();
    await expect(this.top.getByText('Select Card Payee', { exact: true })).toBeVisible();
  }

  /**
   * Matches by substring: "Ann" also finds "Anna", and a tap on two matches fails.
   */
  payee(name: string) {
    return this.top.locator('ion-item.kit-tile').filter({ hasText: name });
  }

  private amountInput(row: 'send' | 'receive') {
    return this.top.getByTestId(`send_to_card.${row}.amount`).locator('input');
  }

  amount(row: 'send' | 'receive' | 'fee') {
    return this.top.getByTestId(`send_to_card.${row}.amount`).locator('input');
  }

  /**
   * `shown` is for fields that reformat input: `typeAmount('send', '1000', '1,000')` types four
   * digits, then waits for "1,000". Without it the field must show exactly `text`.
   */
  async typeAmount(row: 'send' | 'receive', text: string, shown = text): Promise<void> {
    await this.top.getByTestId(`send_to_card.${row}.amount`).tap();
    // As a user would: what the field holds is wiped first.
    await this.amountInput(row).fill('');
    await this.amountInput(row).pressSequentially(text);
    await expect(this.amountInput(row)).toHaveValue(shown);
  }

  get quoteButton() {
    return this.top.getByTestId('send_to_card.quote');
  }

  get rate() {
    return this.top.getByTestId('send_to_card.rate');
  }

  get payButton() {
    return this.top.getByRole('button', { name: 'PAY', exact: true });
  }

  async choosePurpose(item: string): Promise<void> {
    await this.top.getByTestId('send_to_card.payment_form').locator('ion-select').first().tap();
    // The choices are sought from the whole page, not from the top route, and the wait below keeps
    // later taps from meeting an open popover.
    await this.page.getByRole('radio', { name: item }).tap();
    await expect(this.page.locator('ion-select-popover')).toHaveCount(0);
  }

  /** What the purpose drop-down shows as chosen. */
  get purposeShown() {
    return this.top.getByTestId('send_to_card.payment_form').locator('ion-select').first().locator('[part="text"]');
  }

  get reference() {
    return this.top.getByPlaceholder('Payment reference*');
  }

  async typeReference(text: string): Promise<void> {
    const input = this.top.getByPlaceholder('Payment reference*');
    await input.click();
    await input.pressSequentially(text);
    await expect(input).toHaveValue(text);
  }

  text(text: string | RegExp) {
    return this.top.getByText(text);
  }

  async close(): Promise<void> {
    await this.top.getByRole('button', { name: 'Close' }).tap();
  }

  /** The back end answers the next card payment execution "Pending", booking nothing. */
  async answerNextExecutionPending(): Promise<void> {
    // Call this before paying. Status 200 makes the HTTP call itself succeed, so only the body's
    // state tells the app that the payment is unfinished.
    const response = await this.page.request.post(`${backend}/__admin/faults`, {
      data: { kind: 'status', prefix: `${cardPaymentsPath}/execute`, method: 'POST', status: 200, body: { value: { state: 'Pending' } } },
    });
    expect(response.ok()).toBe(true);
  }

  /**
   * Resets the server only; `quotes` and `executions` keep their earlier entries.
   */
  async resetBackend(): Promise<void> {
    expect((await this.page.request.post(`${backend}/__admin/reset`)).ok()).toBe(true);
  }
}
