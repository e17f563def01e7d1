import { expect, type Locator, type Page } from '@playwright/test';
import { resetDemoBackend } from './demo_backend';

/** The exchange screen, its quote and the trade's confirmation, reached from the bottom bar. */
export class ExchangePage {
  constructor(private readonly page: Page) {}

  /** The page on top, inside the exchange's own navigator too. */
  get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  get barEntry() {
    return this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Fx', exact: true });
  }

  get screen() {
    return this.page.getByTestId('fx.page');
  }

  get sellBalance() {
    return this.top.getByTestId('fx.sell.balance');
  }

  get buyField() {
    return this.top.getByTestId('fx.buy.amount').getByRole('textbox');
  }

  get rate() {
    return this.top.getByTestId('fx.quote.rate');
  }

  get countdown() {
    return this.top.getByTestId('fx.quote.countdown');
  }

  get exchangeButton() {
    return this.top.getByRole('button', { name: 'EXCHANGE', exact: true });
  }

  get confirmation() {
    return this.page.getByTestId('fx.confirmation');
  }

  confirmationAmount(name: 'sell' | 'buy' | 'previous_sell' | 'previous_buy' | 'new_sell' | 'new_buy') {
    return this.confirmation.getByTestId(`fx.confirmation.${name}`);
  }

  /** The amount an amount display reads out, such as "$2,364.90" or "-€92.00", as a number. */
  async amountOf(display: Locator): Promise<number> {
    const text = (await display.getAttribute('aria-label')) ?? '';
    const digits = text.replace(/[^\d.-]/g, '');
    return Number(digits);
  }

  /** Types into the sell amount the way a thumb does: a tap on the amount area, then the keys. */
  async typeSellAmount(text: string): Promise<void> {
    await this.top.getByTestId('fx.sell.amount').tap();
    await expect(this.top.getByTestId('fx.sell.amount').locator('input')).toBeFocused();
    await this.page.keyboard.type(text);
  }

  async swap(): Promise<void> {
    await this.top.getByRole('button', { name: 'SWAP', exact: true }).tap();
  }

  /** Seeds the demo back end afresh, quotes living their usual 30 s. */
  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }
}
