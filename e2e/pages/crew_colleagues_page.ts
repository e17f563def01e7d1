import type { Page } from '@playwright/test';
import { resetDemoBackend } from './demo_backend';


/** The crew-colleague list, a colleague's details and the import from the contacts. */
export class CrewColleaguesPage {
  constructor(private readonly page: Page) {}

  /** The page on top, inside the import's own navigator too. */
  get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  /** The menu entry; the menu must be open. */
  get menuEntry() {
    return this.page.getByTestId('drawer.shipmates');
  }

  title(text: string) {
    return this.top.locator('ion-title').getByText(text, { exact: true });
  }

  /** The names of the listed colleagues, in their order. */
  async names(): Promise<string[]> {
    return this.top.locator('.kit-tap-and-checkbox .kit-tile-texts > :first-child').allTextContents();
  }

  row(name: string) {
    return this.top.locator('.kit-tap-and-checkbox').filter({ hasText: name });
  }

  async tick(name: string): Promise<void> {
    await this.top.getByRole('checkbox', { name: `Select ${name}`, exact: true }).tap();
  }

  async press(name: string): Promise<void> {
    await this.top.getByRole('button', { name, exact: true }).tap();
  }

  get nameField() {
    return this.top.getByRole('textbox', { name: 'Name', exact: true });
  }

  /** Seeds the demo back end afresh, so the journey meets the seeded colleagues whatever ran before. */
  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }
}
