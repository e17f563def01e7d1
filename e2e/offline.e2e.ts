import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { resetDemoBackend } from './pages/demo_backend';
import { signInAsNewUser } from './pages/new_user_journey';
import { OfflineLinkPage } from './pages/offline_link_page';
import { amountOf, OfflineScreensPage, type CachedScreen } from './pages/offline_screens_page';
import { PasscodePage } from './pages/passcode_page';

const passcode = '2580';
// Above the 600 ms a stalling satellite link adds to each request: the home's cache shows some 0.5 s after the unlock.
const addedDelayMs = 1_000;
// With the link cut, the only errors are the failed requests and the connection errors logged for them.
const linkError = /^(Failed to load resource: net::ERR_INTERNET_DISCONNECTED|Connection error)/;

test.describe('offline and slow', () => {
  test.describe.configure({ timeout: 180_000 });

  // The journey books a card load and a cash collection request; the journeys after it find the seed.
  test.afterAll(async ({ request }) => {
    await resetDemoBackend(request);
  });

  test('a crew member sees every cached screen with the link cut and before a slow server answers, and fresh data once the link returns', async ({
    page,
    app,
    errors,
  }) => {
    const link = new OfflineLinkPage(page);
    const screens = new OfflineScreensPage(page, app);
    const pad = new PasscodePage(page);
    const allScreens: readonly CachedScreen[] = [screens.homeScreen, ...screens.screens];

    /** Starts the app again; how long the splash took to lead to the lock screen; then unlocks. */
    const restartAndUnlock = async (): Promise<{ splashMs: number; unlockedAt: number }> => {
      const started = Date.now();
      await page.reload();
      await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock', { timeout: 15_000 });
      const splashMs = Date.now() - started;
      const unlockedAt = Date.now();
      await pad.type(passcode);
      return { splashMs, unlockedAt };
    };

    // Online: a new user's session visits every cached screen, loads the card and asks for cash,
    // so the cache holds what the server now holds.
    await resetDemoBackend(page.request);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await screens.homeScreen.shown();
    // The card side of the balance arrives after the account side.
    const cardShown = async () => amountOf(await screens.cardAmount.getAttribute('aria-label'));
    await expect.poll(cardShown).toBeGreaterThan(0);
    const seedCard = await cardShown();
    await screens.loadCard('10');
    // The load is the newest entry, on either ledger.
    const newestRow = () => screens.home.transactionRows.first().textContent();
    await expect.poll(newestRow).toContain('10.00');
    const cardLoadRow = await newestRow();
    await screens.requestCash();
    for (const screen of screens.screens) {
      await screen.open();
      await screen.shown();
      await screens.backHome();
    }
    await expect.poll(cardShown).toBeCloseTo(seedCard + 10, 2);

    // Slow: every request waits before it leaves, and still each screen shows its cached
    // data before the first answer to its own request.
    await link.slow(addedDelayMs);
    const slowStart = link.requests.length;
    const slowRestart = await restartAndUnlock();
    const timings: { screen: string; shownMs: number; answerMs: number | undefined }[] = [];
    for (const screen of allScreens) {
      const since = screen === screens.homeScreen ? slowRestart.unlockedAt : Date.now();
      await screen.open();
      await screen.shown();
      const shownAt = Date.now();
      const first = link.firstSince(since, screen.asks);
      expect(first?.answeredAt ?? Infinity, `${screen.name} showed its cache only after the server's answer`).toBeGreaterThan(shownAt);
      await expect
        .poll(() => link.firstSince(since, screen.asks)?.answeredAt, { message: `${screen.name} asks the server`, timeout: 15_000 })
        .toBeDefined();
      timings.push({
        screen: screen.name,
        shownMs: shownAt - since,
        answerMs: (link.firstSince(since, screen.asks)?.answeredAt ?? 0) - since,
      });
      await app.screenshot(`slow-${screen.name}`);
      await screens.backHome();
    }
    const versionCheck = link.requests.slice(slowStart).find((request) => request.path.startsWith('/api/client/v1/version'));
    const versionCheckText =
      versionCheck === undefined
        ? 'no version check was sent (the web build has no platform to name)'
        : `the version check answered in ${versionCheck.answeredAt === undefined ? 'none' : versionCheck.answeredAt - versionCheck.sentAt} ms`;
    console.log(
      `With ${addedDelayMs} ms added to every request the splash led to the lock screen in ${slowRestart.splashMs} ms; ${versionCheckText}.`,
    );
    console.table(timings.map(({ screen, shownMs, answerMs }) => ({ screen, 'cache shown (ms)': shownMs, 'first answer (ms)': answerMs })));
    const uncached = link.requests.slice(slowStart).filter((request) => !allScreens.some((screen) => screen.asks.test(request.path)));
    console.table(
      uncached.map((request) => ({
        'asked without a cache': request.path.replace(/\?.*/, ''),
        'answer (ms)': request.answeredAt === undefined ? 'none' : request.answeredAt - request.sentAt,
      })),
    );

    // Offline: restarted with the back end unreachable, every screen comes from the cache.
    errors.allow(linkError);
    await link.cut();
    const offlineRestart = await restartAndUnlock();
    console.log(`With the link cut, the splash led to the lock screen in ${offlineRestart.splashMs} ms.`);
    for (const screen of allScreens) {
      await screen.open();
      await screen.shown();
      await app.screenshot(`offline-${screen.name}`);
      await screens.backHome();
    }

    // Still offline, the home shows the cached card load on its list and on the card's balance.
    await expect.poll(newestRow).toBe(cardLoadRow);
    await expect.poll(cardShown).toBeCloseTo(seedCard + 10, 2);

    // While the phone is offline the back end changes: seeded again, the card load and the cash
    // request are gone.
    await resetDemoBackend(page.request);

    // The link returns. Without a restart each of the app's own refresh paths asks the server and
    // shows what it now holds: the pull to refresh the lists (without the card load), a new
    // session the balances (the card as seeded), the reopened cash collection the form (no
    // request any more).
    await link.restore();
    const refreshes: { path: string; freshMs: number }[] = [];
    const timed = async (path: string, asks: RegExp, refresh: () => Promise<void>) => {
      const started = Date.now();
      await refresh();
      expect(link.firstSince(started, asks)?.answeredAt, `${path} asked the server`).toBeDefined();
      refreshes.push({ path, freshMs: Date.now() - started });
    };
    await timed('pull to refresh (home list)', /^\/api\/account\/v1\/journals\?/, async () => {
      // The new rows can come before the pull's own refresh has even begun, and its progress
      // dialog then opens after them: the pull's end, told once the refresh and its dialog are
      // done, is what the journey waits for.
      await page.evaluate(() => {
        const scope = window as Window & { pullEnded?: Promise<string> };
        scope.pullEnded = new Promise((resolve) =>
          document.addEventListener('ionPullEnd', (event) => resolve((event as CustomEvent<{ reason: string }>).detail.reason), {
            once: true,
          }),
        );
      });
      await screens.home.pullToRefresh();
      await expect.poll(newestRow).not.toBe(cardLoadRow);
      expect(await page.evaluate(() => (window as Window & { pullEnded?: Promise<string> }).pullEnded)).toBe('complete');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
    await app.screenshot('refreshed-home');
    await timed('new session (lock and unlock)', screens.homeScreen.asks, async () => {
      await app.sendToBackgroundAndBack();
      await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock');
      await pad.type(passcode);
      await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
      await expect.poll(cardShown).toBeCloseTo(seedCard, 2);
    });
    await app.screenshot('new-session-home');
    await timed('reopened cash collection', /^\/api\/payment\/v1\/cashcollection\/payments\?/, async () => {
      await screens.receive.barEntry.tap();
      await screens.receive.menuEntry('Collect cash').tap();
      await expect(screens.receive.cashButton('REQUEST CASH')).toBeVisible();
    });
    await app.screenshot('reopened-cash-collection');
    await screens.backHome();
    console.table(refreshes.map(({ path, freshMs }) => ({ 'after the link returned': path, 'fresh data shown (ms)': freshMs })));

    // The ship search is reached from the form, which an offline phone shows only for a closed
    // request it holds: a request asked for and cancelled, then the link cut again.
    await screens.requestAndCancelCash();
    await link.cut();
    await screens.receive.barEntry.tap();
    await screens.receive.menuEntry('Collect cash').tap();
    await expect(screens.receive.cashButton('REQUEST CASH')).toBeVisible();
    await screens.searchShips();
    await app.screenshot('offline-ship-search');
  });
});
