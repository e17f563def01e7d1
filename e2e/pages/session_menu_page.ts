import { expect, type Page } from '@playwright/test';

/** The side menu of the session area and the help pages it opens. */
export class SessionMenuPage {
  constructor(private readonly page: Page) {}

  /** Opens the menu from the title bar of the page on top and waits until it has slid in. */
  async open(): Promise<void> {
    await this.page.locator('[data-route-name]:not(.ion-page-hidden)').last().getByRole('button', { name: 'Menu' }).tap();
    const menu = this.page.locator('ion-menu .menu-inner');
    await expect(menu).toBeVisible();
    await expect.poll(() => menu.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
  }

  entry(testId: 'drawer.profile' | 'drawer.contact_us' | 'drawer.faqs') {
    return this.page.getByTestId(testId);
  }

  /** The back arrow of the page on top. */
  back() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last().getByRole('button', { name: 'Back' });
  }
}
