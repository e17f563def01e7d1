import { expect, type Page } from '@playwright/test';
import { resetDemoBackend } from './demo_backend';
import { SideMenuPage } from './side_menu_page';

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

  /** From a page with the menu button: the side menu's entry, then the list with its colleagues loaded. */
  async open(): Promise<void> {
    await new SideMenuPage(this.page).open();
    await this.menuEntry.tap();
    await expect(this.title('Crew Colleagues')).toBeVisible();
    await expect.poll(() => this.names(), { message: 'the colleagues are listed' }).not.toEqual([]);
  }

  box(name: string) {
    return this.top.getByRole('checkbox', { name: `Select ${name}`, exact: true });
  }

  /** The list's delete action, enabled while a row is ticked. */
  get deleteButton() {
    return this.top.getByRole('button', { name: 'Delete', exact: true });
  }

  /** On the list: ticks the colleague and deletes it, and waits until it is no longer listed. */
  async deleteColleague(name: string): Promise<void> {
    await this.tick(name);
    await this.deleteButton.tap();
    await expect(this.row(name)).toHaveCount(0);
  }

  /**
   * On the list: the import tile, the contacts primer when it asks, the contacts ticked, and FIND,
   * up to the matches found for them.
   */
  async findInContacts(names: readonly string[]): Promise<void> {
    await this.top.getByText('Import contacts...').tap();
    const contacts = this.title('Contacts Discovery');
    const primer = this.top.getByRole('button', { name: 'USE MY CONTACTS', exact: true });
    await expect(contacts.or(primer)).toBeVisible();
    if (await primer.isVisible()) await primer.tap();
    await expect(contacts).toBeVisible();
    for (const name of names) await this.tick(name);
    await this.press('FIND');
    await expect(this.title('Matched Crew Colleagues')).toBeVisible();
  }

  /** A row of the matches screen, a new match or one marked "Already a colleague". */
  match(name: string) {
    return this.top.getByTestId('shipmates_matches.row').filter({ hasText: name });
  }

  get importButton() {
    return this.top.getByRole('button', { name: 'IMPORT', exact: true });
  }

  /** Seeds the demo back end afresh, so the journey meets the seeded colleagues whatever ran before. */
  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }
}
