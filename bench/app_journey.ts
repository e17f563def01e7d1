import type { Page } from '@playwright/test';
import type { DemoUser } from '../dev/backend/identity/identity_provider';
import { blankPath } from './app_servers';

const timeout = 60_000;

/**
 * What the bench waits for once a key is down: a route's page shown, and maybe the home's content
 * on it: a balance (the card's currency, which its placeholder lacks) and a first transaction row.
 */
export interface Arrival {
  readonly route: string;
  readonly withContent: boolean;
}

async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).tap({ timeout });
}

async function waitForHeading(page: Page, text: string): Promise<void> {
  await page.getByRole('heading', { name: text }).waitFor({ timeout });
}

/**
 * A new user's way in through the built app: the provider's sign-in page in its popup, the
 * onboarding and a new passcode; settles once the personal home shows a balance.
 */
export async function signInAsNewUser(page: Page, appUrl: string, user: DemoUser, passcode: string): Promise<void> {
  await page.goto(appUrl);
  const signIn = page.getByRole('button', { name: 'SIGN IN', exact: true });
  await signIn.waitFor({ timeout });
  const popupOpened = page.waitForEvent('popup', { timeout });
  await signIn.tap({ timeout });
  const popup = await popupOpened;
  await popup.getByRole('heading', { name: 'Sign in to BrinePay' }).waitFor({ timeout });
  const closed = popup.waitForEvent('close', { timeout });
  await popup.getByLabel('Username').fill(user.username);
  await popup.getByLabel('Password').fill(user.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByRole('button', { name: 'SETUP PASSCODE' }).tap({ timeout });
  await waitForHeading(page, 'Enter your new passcode');
  await tapDigits(page, passcode);
  await waitForHeading(page, 'Confirm your passcode');
  await tapDigits(page, passcode);
  await page.getByTestId('home.balance_card.currency').waitFor({ timeout });
}

/**
 * Ends the app (its page is left for a blank one of the same origin, so its database worker lets
 * go of its files), with `emptyCache` deletes every database of the origin, and starts it again,
 * up to the lock screen. The stored credentials and passcode stay.
 */
export async function restartToLock(page: Page, appUrl: string, emptyCache: boolean): Promise<void> {
  await page.goto(new URL(blankPath, appUrl).href);
  if (emptyCache) {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // A worker that is closing may hold a file a moment longer.
      for (let attempt = 0; ; attempt++) {
        try {
          const names: string[] = [];
          for await (const name of (root as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
          for (const name of names) await root.removeEntry(name, { recursive: true });
          return;
        } catch (error) {
          if (attempt >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    });
  }
  await page.goto(appUrl);
  await page.locator('[data-route-name="/lock"]').getByRole('button', { name: '1', exact: true }).waitFor({ timeout });
}

// Runs in the page: the time of the next pointer-down, and of the first frame in which the
// arrival shows (Ionic keeps an entering page at `ion-page-invisible` until it shows it).
//
// The watch looks at frames only once the arrival's elements are in the page, and learns of them
// from the page's own changes: a check at every frame from the tap on would have the browser make
// a frame every few milliseconds (frames are not held to the screen's rate here), and each such
// frame would go before the page's own work, such as the database's replies, which a phone at
// 60 frames a second does between its frames.
function watchArrival(arrival: Arrival): void {
  const scope = window as Window & { benchArrival?: { tappedAt?: number; shownAt?: number } };
  const watch: { tappedAt?: number; shownAt?: number } = {};
  scope.benchArrival = watch;
  const visible = (element: Element | null | undefined) =>
    element instanceof HTMLElement && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const elements = () => {
    const route = document.querySelector(`[data-route-name="${arrival.route}"]:not(.ion-page-hidden)`);
    const page = route?.querySelector('.ion-page');
    const content = arrival.withContent
      ? [route?.querySelector('[data-testid="home.balance_card.currency"]'), route?.querySelector('[data-testid="home.transactions.row"]')]
      : [];
    return [page, ...content];
  };
  const present = () => elements().every((element) => element !== null && element !== undefined);
  // The elements are looked for first: a visibility check makes the browser work out style and
  // layout there and then, which the watch should not add to frames that cannot show the arrival yet.
  const shown = () => {
    const [page, ...content] = elements();
    if (page === null || page === undefined || page.classList.contains('ion-page-invisible')) return false;
    if (content.some((element) => element === null || element === undefined)) return false;
    return [page, ...content].every(visible);
  };
  let framesWatched = false;
  const check = () => {
    if (shown()) {
      watch.shownAt = performance.now();
      changes.disconnect();
    } else if (present()) {
      requestAnimationFrame(check);
    } else {
      framesWatched = false;
    }
  };
  const changes = new MutationObserver(() => {
    if (framesWatched || watch.tappedAt === undefined || !present()) return;
    framesWatched = true;
    requestAnimationFrame(check);
  });
  changes.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener('pointerdown', () => (watch.tappedAt ??= performance.now()), { capture: true, once: true });
}

/** Milliseconds from the press of the key `key` to the first frame that shows the arrival. */
export async function timeTapTo(page: Page, key: string, arrival: Arrival): Promise<number> {
  // The first wait for a function brings Playwright's own script into the page (80 ms at 4× CPU):
  // before the tap, so that it is not timed.
  await page.waitForFunction(() => true);
  await page.evaluate(watchArrival, arrival);
  await tapDigits(page, key);
  const handle = await page.waitForFunction(
    () => {
      const watch = (window as Window & { benchArrival?: { tappedAt?: number; shownAt?: number } }).benchArrival;
      return watch?.shownAt !== undefined && watch.tappedAt !== undefined ? watch.shownAt - watch.tappedAt : undefined;
    },
    undefined,
    // Polled on a timer, not at every frame: the time is the watch's, and frames asked for here
    // would be frames the page did not need.
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** On the lock screen: types the passcode; milliseconds from the last key's press to the arrival. */
export async function unlockAndTime(page: Page, passcode: string, arrival: Arrival): Promise<number> {
  await tapDigits(page, passcode.slice(0, -1));
  return timeTapTo(page, passcode.slice(-1), arrival);
}
