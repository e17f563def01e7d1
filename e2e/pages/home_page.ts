import { expect, type Page } from '@playwright/test';
import { expectAccessible, untilStill } from './accessibility';
import type { AppPage } from './app_page';
import { holdNextRequest } from './held_request';
import { signInAsNewUser, type DemoSignIn } from './new_user_journey';
import { PasscodePage } from './passcode_page';

const backend = 'http://127.0.0.1:8787';

/** The homes, their balance pickers and the menu's switches, and the way in to them. */
export class HomePage {
  private shots = 0;

  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  get balanceCard() {
    return this.page.getByTestId('home.balance_card');
  }

  get currency() {
    return this.page.getByTestId('home.balance_card.currency');
  }

  get transactionRows() {
    return this.page.getByTestId('home.transactions.row');
  }

  get transactionList() {
    return this.page.getByTestId('home.transactions');
  }

  pickerRows(list: 'all_balances' | 'all_card_balances' | 'select_card' | 'select_account') {
    return this.page.getByTestId(`${list}.list.row`);
  }

  /** A new user's way in: sign-in, onboarding and a new passcode. */
  async signInAndSetPasscode(user: DemoSignIn, passcode: string): Promise<void> {
    await this.app.open();
    await signInAsNewUser(this.app, user, passcode);
  }

  /** Starts the app again and unlocks it with the passcode. */
  async restartAndUnlock(passcode: string): Promise<void> {
    await this.page.reload();
    await expect(this.app.topRoute()).toHaveAttribute('data-route-name', '/lock', { timeout: 15_000 });
    await new PasscodePage(this.page).type(passcode);
  }

  async openMenuEntry(testId: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu' }).last().tap();
    await this.page.getByTestId(testId).tap();
  }

  /** Drags the list down from its top, as a thumb pulls to refresh. */
  async pullToRefresh(): Promise<void> {
    // The pull-to-refresh joins a moment after the first rows; a drag before that only scrolls.
    await this.page.locator('ion-content').filter({ has: this.transactionList }).locator('ion-refresher.hydrated').waitFor();
    const box = await this.transactionList.boundingBox();
    if (box === null) throw new Error('the transaction list is not shown');
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    for (let step = 1; step <= 12; step++) await this.page.mouse.move(x, box.y + 10 + step * 25);
    await this.page.mouse.up();
  }

  async screenshot(name: string): Promise<void> {
    await untilStill(this.page);
    this.shots += 1;
    await this.page.screenshot({ path: `test-results/homes/${String(this.shots).padStart(2, '0')}-${name}.png` });
    await expectAccessible(this.page, `homes/${name}`);
  }

  /**
   * Makes the demo back end's next API requests slow. The back end is shared with the journeys
   * that run beside this one, so the fault covers a restart's requests only and is cleared after.
   */
  async slowBackend(delayMs: number): Promise<void> {
    await this.clearBackendFaults();
    const response = await this.page.request.post(`${backend}/__admin/faults`, {
      data: { kind: 'delay', delayMs, prefix: '/api/', times: 40 },
    });
    expect(response.ok()).toBe(true);
  }

  /**
   * Holds the next request for the account's transactions on its way, so the home's progress
   * dialog stays up until the returned call lets it go.
   */
  async holdNextJournals(): Promise<() => Promise<void>> {
    return holdNextRequest(this.page, (address: URL) => address.pathname === '/api/account/v1/journals', 'GET');
  }

  /** Cuts this page's link to the back end; the other journeys keep theirs. */
  async loseLink(): Promise<void> {
    await this.page.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
  }

  async clearBackendFaults(): Promise<void> {
    await this.page.request.delete(`${backend}/__admin/faults`);
  }
}
