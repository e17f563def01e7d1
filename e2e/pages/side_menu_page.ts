import { expect, type Page } from '@playwright/test';

type MenuEntry = 'Security' | 'Payees' | 'Sign Out';

/** The session area's side menu, opened from the menu button of the page on top. */
export class SideMenuPage {
  constructor(private readonly page: Page) {}

  get panel() {
    return this.page.locator('ion-menu .menu-inner');
  }

  entry(name: MenuEntry) {
    return this.page.locator('ion-menu').getByRole('button', { name, exact: true });
  }

  /** Opens the menu and waits until it has slid in completely. */
  async open(): Promise<void> {
    await this.page.locator('[data-route-name]:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).last().tap();
    await expect(this.panel).toBeVisible();
    await expect.poll(async () => (await this.panel.boundingBox())?.x, { message: 'the menu has slid in' }).toBe(0);
  }

  async choose(name: MenuEntry): Promise<void> {
    await this.entry(name).tap();
  }
}
