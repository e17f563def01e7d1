import { expect, type Page } from '@playwright/test';

/** The card screen, its dialogs and the transfer screen. */
export class CardManagementPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Card' }).tap();
    await expect(this.page.getByTestId('card_management.carousel')).toBeVisible();
  }

  get tiles() {
    return this.page.getByTestId('card_management.actions').locator('[data-testid^="card_management.action."]');
  }

  tile(title: string) {
    return this.tiles.filter({ hasText: title });
  }

  /** The titles of the tiles, in their order. */
  async tileTitles(): Promise<string[]> {
    return (await this.tiles.allTextContents()).map((text) => text.trim());
  }

  /** The progress dialog a card action shows while it runs. */
  get progress() {
    return this.page.locator('ion-loading');
  }

  get pinDialog() {
    return this.page.getByTestId('card_management.pin_dialog');
  }

  get pinCountdown() {
    return this.page.getByTestId('card_management.pin_countdown');
  }

  /** The demo PIN page inside the dialog. */
  get pinPage() {
    return this.page.getByTestId('card_management.pin_page').frameLocator('iframe');
  }

  async askForPin(): Promise<void> {
    await this.tile('See Your PIN').tap();
    await this.page.getByTestId('card_management.pin_question').getByRole('button', { name: 'Reveal' }).tap();
  }

  // The transfer screen.

  tab(name: 'load' | 'unload') {
    return this.page.getByTestId(`card_transfer.tab.${name}`);
  }

  /** The amount field of the tab in front. */
  amount(tabIndex: number) {
    return this.page.getByTestId('card_transfer.pages').locator('.swiper-slide').nth(tabIndex).getByRole('textbox', { name: 'Amount' });
  }

  transferButton(label: 'LOAD' | 'UNLOAD') {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  balance(tabIndex: number, side: 'card' | 'account') {
    return this.page.getByTestId('card_transfer.pages').locator('.swiper-slide').nth(tabIndex).getByTestId(`card_transfer.${side}_balance`);
  }
}
