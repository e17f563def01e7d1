import type { Locator, Page } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import type { AppPage } from './pages/app_page';
import { resetDemoBackend } from './pages/demo_backend';
import { MalformedRepliesPage } from './pages/malformed_replies_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';

const passcode = '2580';
/** Damaged variants of its replies each screen is opened with. */
const variantsPerScreen = 3;

interface Way {
  readonly page: Page;
  readonly app: AppPage;
  readonly replies: MalformedRepliesPage;
}

const bar = (page: Page, name: string) => page.getByTestId('bottom_nav_bar').getByRole('button', { name, exact: true });
const menuEntry = async ({ page }: Way, testId: string) => {
  await page.locator('[data-route-name]:not(.ion-page-hidden)').last().getByRole('button', { name: 'Menu' }).tap();
  await page.getByTestId(testId).tap();
};
const option = (page: Page, list: string, name: string) => page.getByTestId(list).getByText(name, { exact: true });
const receiveEntry = ({ replies }: Way, name: string) => replies.top.getByRole('button', { name });

interface ScreenCase {
  readonly screen: string;
  /** From the home, the way to the screen the one under test is opened from, with its replies whole. */
  readonly before?: (way: Way) => Promise<void>;
  /** The route of the screen before, as the level `level` names it. */
  readonly beforeRoute: string;
  /** Opens the screen and makes it ask for what it reads; every reply from here on is damaged. */
  readonly open: (way: Way) => Promise<void>;
  /** The route that names the screen. */
  readonly route: string;
  /** The page wrapper whose route name tells the screen; the session area's own top page unless said. */
  readonly level?: (way: Way) => Locator;
  /** A screen of the bottom bar replaces the session's pages: it is left by the bar, not by going back. */
  readonly topLevel?: boolean;
}

const toPayments = async ({ page }: Way) => bar(page, 'Payments').tap();
const toReceive = async ({ page }: Way) => bar(page, 'Receive').tap();
const toPayees = async (way: Way) => {
  await menuEntry(way, 'drawer.payees');
  await expect(way.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
  await expect(way.replies.top.getByTestId('payees_list.card_rows').getByText('Luz Santos', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
};

const screens: readonly ScreenCase[] = [
  {
    screen: 'all balances',
    beforeRoute: '/home_personal',
    open: async ({ page }) => page.getByTestId('home.balance_card').tap(),
    route: '/allBalances',
  },
  {
    screen: 'transaction search',
    beforeRoute: '/home_personal',
    open: async ({ replies }) => {
      await replies.top.getByTestId('home.search').tap();
      // Without the currencies the search has no field to type in.
      const query = replies.top.getByRole('textbox', { name: 'Search transactions' });
      if (await query.isVisible({ timeout: 3_000 }).catch(() => false)) await query.fill('ATM');
    },
    route: '/transactions',
  },
  {
    screen: 'bank payee details',
    before: toPayees,
    beforeRoute: '/payees_list',
    open: async ({ replies }) => replies.top.getByTestId('payees_list.bank_rows').getByText('Mum in Manila', { exact: true }).tap(),
    route: '/payees_view',
  },
  {
    screen: 'card payee details',
    before: toPayees,
    beforeRoute: '/payees_list',
    open: async ({ replies }) => replies.top.getByTestId('payees_list.card_rows').getByText('Luz Santos', { exact: true }).tap(),
    route: '/card_payees_view',
  },
  // After the details: a huge damaged list takes the cache a long while to store, and the list waits for it.
  { screen: 'payee list', beforeRoute: '/home_personal', open: async (way) => menuEntry(way, 'drawer.payees'), route: '/payees_list' },
  {
    screen: 'card payees to pay',
    before: toPayments,
    beforeRoute: '/paymentOptions',
    open: async ({ page }) => option(page, 'payment_options', 'Send money to a Bank Card').tap(),
    route: '/send_to_card',
  },
  {
    screen: 'salary disbursement',
    before: toPayments,
    beforeRoute: '/paymentOptions',
    open: async ({ page }) => option(page, 'payment_options', 'Salary disbursement').tap(),
    route: '/salaryDisbursement',
  },
  {
    screen: 'crew colleagues',
    beforeRoute: '/home_personal',
    open: async (way) => menuEntry(way, 'drawer.shipmates'),
    route: '/shipmates_list',
  },
  {
    screen: 'select card',
    beforeRoute: '/home_personal',
    open: async (way) => menuEntry(way, 'drawer.select_card'),
    route: '/select_card',
  },
  { screen: 'profile', beforeRoute: '/home_personal', open: async (way) => menuEntry(way, 'drawer.profile'), route: '/profile' },
  {
    screen: 'cash collection',
    before: toReceive,
    beforeRoute: '/receive',
    open: async (way) => receiveEntry(way, 'Collect cash').tap(),
    route: '/collect_cash',
  },
  {
    screen: 'ship search',
    before: async (way) => {
      await toReceive(way);
      await receiveEntry(way, 'Collect cash').tap();
      await expect(way.replies.top.getByTestId('cash_collection.ship')).toHaveText('-Please select ship-', { timeout: 30_000 });
    },
    beforeRoute: 'edit',
    open: async ({ replies }) => replies.top.getByTestId('cash_collection.ship').tap(),
    route: 'ship_search',
    level: ({ replies }) => replies.top,
  },
  {
    screen: 'salary advance',
    before: toReceive,
    beforeRoute: '/receive',
    open: async (way) => receiveEntry(way, 'Salary advance').tap(),
    route: '/salary_advance_nav',
  },
  {
    screen: 'load and unload',
    before: async ({ page }) => {
      await bar(page, 'Card').tap();
      await expect(page.getByTestId('card_management.actions').getByText('Load / Unload')).toBeVisible({ timeout: 30_000 });
    },
    beforeRoute: '/card_management',
    open: async ({ page }) => page.getByTestId('card_management.actions').getByText('Load / Unload').tap(),
    route: '/card_management_load_unload',
  },
  {
    screen: 'card management',
    beforeRoute: '/home_personal',
    open: async ({ page }) => bar(page, 'Card').tap(),
    route: '/card_management',
    topLevel: true,
  },
  {
    screen: 'exchange quotes',
    beforeRoute: '/home_personal',
    open: async ({ page, replies }) => {
      await bar(page, 'Fx').tap();
      const amount = replies.top.getByTestId('fx.sell.amount');
      // The amount field may not be there when the balances could not be read.
      if (await amount.isVisible({ timeout: 5_000 }).catch(() => false)) {
        await amount.tap();
        await page.keyboard.type('100');
      }
    },
    route: '/exchangeFx',
    topLevel: true,
  },
];

/**
 * What a user does to get off a screen whatever it shows: an error dialog is answered (by its
 * button, or by the system back), then the back arrow or the system back. Settles on the route
 * the screen was left to.
 */
async function leave(way: Way, screen: ScreenCase, bySystemBack: boolean): Promise<void> {
  const { page, replies } = way;
  const level = (screen.level ?? (() => replies.sessionRoute))(way);
  for (let presses = 0; presses < 4; presses++) {
    // A screen that gives up on its replies may close itself and leave its error over the one before.
    const dialog = await replies.alert.isVisible();
    if (!dialog && (await level.getAttribute('data-route-name')) !== screen.route) return;
    if (bySystemBack) await replies.systemBack();
    else if (dialog) await replies.alert.getByRole('button').last().tap();
    else await replies.backArrow.tap();
    await page.waitForTimeout(500);
  }
}

test.describe('malformed replies', () => {
  test.describe.configure({ timeout: 240_000 });
  // A screen that stops answering shows as a tap that cannot land, not as the whole test's time-out.
  test.use({ actionTimeout: 10_000 });

  test.afterAll(async ({ request }) => {
    await resetDemoBackend(request);
  });

  test('every screen that reads a reply, opened with its replies damaged, shows what it has and can be left', async ({
    page,
    app,
    errors,
  }) => {
    const replies = new MalformedRepliesPage(page, app);
    const way: Way = { page, app, replies };
    await resetDemoBackend(page.request);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    // What no handler took fails the step. The errors that the app's own guard takes (a screen's
    // unawaited load that failed on its reply, which the app hands to its crash reporter and goes
    // on) are its defined result: they are kept per step and attached to the report.
    const recorded: string[] = [];
    errors.allow(/./);
    let seen = 0;
    const uncaught = (step: string) => {
      for (const text of app.consoleErrors.slice(seen)) recorded.push(`${step}: ${text.split('\n')[0]!.slice(0, 200)}`);
      seen = app.consoleErrors.length;
      const thrown = app.pageErrors.map(String);
      app.pageErrors.length = 0;
      return thrown;
    };

    const home = async () => {
      await replies.repair();
      await expect(replies.alert).toHaveCount(0);
      // Back down the screens opened before, or by the bar from a screen of its own.
      for (let step = 0; step < 4 && (await app.sessionTopRoute().getAttribute('data-route-name')) !== '/home_personal'; step++) {
        if (await bar(page, 'Home').isVisible()) await bar(page, 'Home').tap();
        else await replies.backArrow.tap();
        await page.waitForTimeout(300);
      }
      await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    };

    for (const screen of screens) {
      for (let variant = 0; variant < variantsPerScreen; variant++) {
        await test.step(`${screen.screen}, variant ${variant}`, async () => {
          await home();
          await screen.before?.(way);
          const level = (screen.level ?? (() => replies.sessionRoute))(way);
          await expect(level).toHaveAttribute('data-route-name', screen.beforeRoute);
          await replies.damage(screen.screen, variant);
          await screen.open(way);
          await replies.settle();
          const shown = `${screen.screen} after ${replies.describe()}`;
          expect(uncaught(shown), shown).toEqual([]);
          // Its data, its error dialog, or a page of its own: never an empty area.
          await expect(level, shown).toBeVisible();
          await app.screenshot(`${screen.screen.replaceAll(' ', '-')}-${variant}`);
          await replies.repair();

          if (screen.topLevel) {
            await bar(page, 'Home').tap();
            await expect(app.sessionTopRoute(), shown).toHaveAttribute('data-route-name', '/home_personal');
          } else {
            // The back arrow and the system back take turns.
            await leave(way, screen, variant % 2 === 1);
            await expect(replies.alert, `leaving ${shown}`).toHaveCount(0);
            await expect(level, `leaving ${shown}`).toHaveAttribute('data-route-name', screen.beforeRoute);
          }
          expect(uncaught(`leaving ${shown}`), `leaving ${shown}`).toEqual([]);
        });
      }
    }

    // The homes read their replies at the unlock.
    for (let variant = 0; variant < variantsPerScreen; variant++) {
      await test.step(`home, variant ${variant}`, async () => {
        await replies.repair();
        await page.reload();
        await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock', { timeout: 15_000 });
        await replies.damage('home', variant);
        await new PasscodePage(page).type(passcode);
        await replies.settle();
        const shown = `the home after ${replies.describe()}`;
        expect(uncaught(shown), shown).toEqual([]);
        await app.screenshot(`home-${variant}`);
        await replies.repair();
        // A home, or the loading page's own error, which a second try with whole replies leaves.
        const tryAgain = app.sessionTopRoute().getByRole('button', { name: 'TRY AGAIN', exact: true });
        const loadError = app.sessionTopRoute().getByText('Communication error', { exact: true });
        // The loading page may still wait for a slow cache: it ends on the home or on its error.
        const ended = async () =>
          (await app.sessionTopRoute().getAttribute('data-route-name')) === '/home_personal'
            ? 'home'
            : (await loadError.isVisible())
              ? 'error'
              : 'loading';
        await expect.poll(ended, { message: shown, timeout: 30_000 }).not.toBe('loading');
        if ((await ended()) === 'error') await tryAgain.tap();
        // The cache may still be storing the huge lists of the screens before.
        await expect(app.sessionTopRoute(), shown).toHaveAttribute('data-route-name', '/home_personal', { timeout: 30_000 });
      });
    }
    await test.info().attach('errors the app recorded', { body: recorded.join('\n'), contentType: 'text/plain' });
  });
});
