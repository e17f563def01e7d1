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

  /**
   * From a page of the session area: Payments in the bottom bar, then "Crew colleagues". Where
   * the payments menu is still a placeholder, the transfer's route is opened on the session
   * area's navigator as that entry would open it.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    const entry = this.top.getByText('Crew colleagues', { exact: true });
    const shown = await entry
      .waitFor({ state: 'visible', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) await entry.tap();
    else await this.pushOnSessionArea('/shipmate_transfer');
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

  /** The session area's navigator, reached through the React tree of its page, pushes `name`. */
  private async pushOnSessionArea(name: string): Promise<void> {
    await this.page.evaluate((route) => {
      const host = document.querySelector('[data-route-name="/session"] [data-route-name]');
      if (host === null) throw new Error('No session area is shown');
      const fiberKey = Object.keys(host).find((key) => key.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
      let fiber = (fiberKey === undefined ? null : (host as unknown as Record<string, Fiber>)[fiberKey]) ?? null;
      while (fiber !== null) {
        const value = fiber.memoizedProps?.value as { nested?: { pushNamed?: (n: string) => unknown }; popOut?: unknown } | undefined;
        if (typeof value?.popOut === 'function' && typeof value.nested?.pushNamed === 'function') {
          void value.nested.pushNamed(route);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('The session area has no navigator');
    }, name);
  }
}
