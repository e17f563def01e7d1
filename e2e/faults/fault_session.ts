import { expect, type Browser, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { CREW_MEMBER } from '../../dev/backend/seed/users';
import { AppPage } from '../pages/app_page';
import { LockPage } from '../pages/lock_page';
import { signInAsNewUser } from '../pages/new_user_journey';
import { PasscodePage } from '../pages/passcode_page';
import { clearFaults, injectedFaultNoise, shortenAttemptTimeLimit, type Target } from './fault_kinds';

const passcode = '2580';

/**
 * One signed-in app for all the fault journeys of a file: signing in once, then each journey
 * starts from a fresh start of the app at the home, unlocked with the passcode.
 */
export class FaultSession {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  static async signIn(browser: Browser, testInfo: TestInfo, journey: string): Promise<FaultSession> {
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = testInfo.project.use;
    const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale });
    const page = await context.newPage();
    await shortenAttemptTimeLimit(page);
    // The same screens as the journeys, once per fault: their accessibility is checked there.
    const app = new AppPage(page, `faults-${journey}`, false);
    await clearFaults(page.request);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    return new FaultSession(context, page, app);
  }

  /** The app started afresh and unlocked, on the home, with no fault left armed. */
  async startAtHome(): Promise<void> {
    await clearFaults(this.page.request);
    const stored = await this.app.storedEntry('credentials');
    await this.app.restart();
    await expect(new LockPage(this.page).codeArea).toBeVisible();
    await new PasscodePage(this.page).type(passcode);
    await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // The unlock renews the tokens; the next start needs the renewed ones stored.
    await expect.poll(() => this.app.storedEntry('credentials')).not.toBe(stored);
  }

  /**
   * Waits for the screen's answer to the write: `success` shown (or true), or an error dialog (or
   * the `failure` page where the screen shows one, or, where the screen reports no failure,
   * `unreportedFailure`). The wait covers a time-out and the app's retries.
   */
  async outcome(
    success: Locator | (() => Promise<boolean>),
    failure?: Locator,
    unreportedFailure?: Locator | (() => Promise<boolean>),
  ): Promise<'success' | 'error'> {
    const dialog = this.page.locator('ion-alert');
    const shows = (sign: Locator | (() => Promise<boolean>)) => (typeof sign === 'function' ? sign : () => sign.isVisible());
    const succeeded = shows(success);
    const failed = async () =>
      (await dialog.isVisible()) ||
      (failure !== undefined && (await failure.isVisible())) ||
      (unreportedFailure !== undefined && (await shows(unreportedFailure)()));
    const seen = async () => ((await succeeded()) ? 'success' : (await failed()) ? 'error' : 'waiting');
    await expect.poll(seen, { timeout: 30_000 }).not.toBe('waiting');
    return (await seen()) === 'success' ? 'success' : 'error';
  }

  /** Whether an error dialog is open. */
  async dialogShown(): Promise<boolean> {
    return this.page.locator('ion-alert').isVisible();
  }

  /** The text of the error dialog on top (or of the failure page, where there is no dialog), for the journey's log. */
  async dialogText(failure?: Locator): Promise<string> {
    const dialog = this.page.locator('ion-alert').last();
    const shown = failure !== undefined && (await dialog.count()) === 0 ? failure : dialog;
    return (await shown.innerText()).replace(/\s+/g, ' ').trim();
  }

  /** From now on, how many requests the page sends to `target` (the browser's own resends of one are not seen). */
  countRequests(target: Target): () => number {
    let count = 0;
    this.page.on('request', (request) => {
      if (request.method() === target.method && new URL(request.url()).pathname.startsWith(target.prefix)) count += 1;
    });
    return () => count;
  }

  /** Console errors other than the ones the injected faults cause. */
  unexpectedErrors(): string[] {
    return this.app.consoleErrors.filter((text) => !injectedFaultNoise.test(text));
  }

  async close(): Promise<void> {
    await clearFaults(this.page.request);
    await this.context.close();
  }
}
