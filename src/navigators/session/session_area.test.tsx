/*
 * Browser tests of the session area as a user meets it: bottom bar, side menu, invalid-account
 * page and loading page. Each test builds a rig of real blocs and widgets over fake services,
 * starts it on a gate page of the app navigator, moves to "/session" and then steers the area by
 * publishing sessions or failures. Two module variables, filled while pages render, let the tests
 * reach both navigators from outside React. Most checks poll the DOM, because route changes and
 * menu animations finish later than the click that causes them.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { EndUserProfile } from '#domain/end_user_profile';
import type { AccountChangeFailure } from '#models/account_change_failure';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { UrlsConfig } from '#models/urls_config';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import type { PageFactory } from '#navigators/core/page_factory';
import { LoggerService } from '#services/logger_service';
import { BottomNavBarBloc } from '#stories/bottom_nav_bar/bottom_nav_bar_bloc';
import { BottomNavBarWidget } from '#stories/bottom_nav_bar/bottom_nav_bar_widget';
import { DrawerBloc } from '#stories/drawer/drawer_bloc';
import { DrawerWidget } from '#stories/drawer/drawer_widget';
import { InvalidAccountWidget } from '#stories/invalid_account/invalid_account_widget';
import { SessionLoadingWidget } from '#stories/session_loading/session_loading_widget';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SessionNavigator } from './session_navigator';
import { SessionNavigatorBloc } from './session_navigator_bloc';
import { useSessionNavigator } from './session_navigator_context';
import type { SessionNavigatorState } from './session_navigator_state';
import { card, corporate, personal, session } from './session_test_fixture';
import { ShellPlaceholderPage } from './shell_placeholder_page';

/**
 * Routes that the rig draws with the placeholder page and the bottom bar. A name that is neither
 * here nor one of the two special cases gets a bare paragraph, as "/security" does.
 */
const barPages = new Set(['/home_personal', '/home_corporate', '/paymentOptions', '/card_management']);

/**
 * Filled when a gate page renders, so it is undefined until the app navigator has drawn one;
 * `start` waits for that page's text before using it.
 */
let appState: AppNavigatorState | undefined;
function GatePage({ name }: { readonly name: string }) {
  appState = useAppNavigator();
  return <p>{`${name} page`}</p>;
}

/**
 * Filled by the probe around each page of the area, because the hook works only while rendering
 * below the area's context provider.
 */
let areaState: SessionNavigatorState | undefined;
function AreaProbe({ children }: { readonly children: ReactNode }) {
  areaState = useSessionNavigator();
  return children;
}

/** The session area over fakes at the service edge, its pages the real gate pages and placeholders. */
function rig({ launches = true, awaitingCache = false } = {}) {
  const logger = new LoggerService();
  // Holds no session until a test adds one, which keeps the area on its loading page; `start`
  // without a value relies on this.
  const sessions = new LatestValueStream<Session | undefined>();
  const sessionService = {
    session: sessions,
    accountChangeFailures: new Subject<AccountChangeFailure>(),
    loadFailure: new LatestValueStream<unknown>(),
    retry: vi.fn(),
    signedIn: true,
    awaitingCache: new BehaviorSubject(awaitingCache),
  };
  // Publishing the absent session is what ends the area: the state that follows the stream then
  // sends the app navigator to "/signin". Without it the sign-out test would see the call but no
  // change of page.
  const api = { logoff: vi.fn(async () => sessions.add(undefined)) };
  const profiles = { profiles: new LatestValueStream<EndUserProfile[]>(), getOnly: async () => ResultType.value() };
  // With `launches` false the launcher reports that nothing was opened, which leads the drawer to
  // its "Link failed" message.
  const launcher = { tryLaunch: async () => launches };
  const drawerBloc = new DrawerBloc(api, profiles, sessionService, logger, new UrlsConfig(), launcher);
  const barBloc = new BottomNavBarBloc(sessionService, logger);
  const drawer = <DrawerWidget bloc={drawerBloc} />;
  const pages: PageFactory = (settings) => {
    const name = settings.name;
    let pageNode: ReactNode = <p>{`${name} page`}</p>;
    if (name === '/') pageNode = <SessionLoadingWidget drawer={drawer} sessionService={sessionService} />;
    else if (name === '/invalid_session') pageNode = <InvalidAccountWidget drawer={drawer} />;
    else if (barPages.has(name))
      pageNode = <ShellPlaceholderPage name={name} drawer={drawer} bottomBar={<BottomNavBarWidget bloc={barBloc} />} />;
    return <AreaProbe>{pageNode}</AreaProbe>;
  };
  // Built once per rig, outside any component, so the element and its bloc stay the same however
  // often the app's page factory runs. The first-page callback links the area to the bar, whose
  // bloc is otherwise separate.
  const area = (
    <SessionNavigator
      bloc={new SessionNavigatorBloc(logger, sessionService)}
      pageFactory={pages}
      onFirstPage={() => barBloc.updateIndex(0)}
    />
  );
  const appPages: PageFactory = (settings) => (settings.name === '/session' ? area : <GatePage name={settings.name} />);
  // The order matters: the gate page must have rendered before `appState` can be used, and the
  // session is published only after the move to "/session" has been asked for. The push itself is
  // not awaited; tests wait for what appears on the screen instead.
  const start = async (value?: Session) => {
    await render(<AppNavigator pageFactory={appPages} />);
    await expect.element(page.getByText('/ page')).toBeVisible();
    void appState?.pushReplacementNamed('/session');
    if (value !== undefined) sessions.add(value);
  };
  return { sessions, sessionService, api, barBloc, start };
}

/**
 * The last visible route element in document order. The area's routes are nested inside the
 * "/session" element and so come after it: with "/session" around "/home_personal" the result is
 * "/home_personal".
 */
const topRoute = () => [...document.querySelectorAll('[data-route-name]:not(.ion-page-hidden)')].at(-1)?.getAttribute('data-route-name');
const openMenu = async () => {
  // Covered pages stay in the document with their own menu buttons, so the last button is taken as
  // that of the top page.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  // The class appears only once the menu is opening, so later clicks on entries must wait for it.
  await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
};

/**
 * The personal account stands first and has the right that leads to "/home_personal"; the
 * corporate one gives a second account to choose.
 */
const full = session(
  [personal(['accountGetAccount', 'paymentCreatePaymentToBank', 'tradingCreateTradeToAccount']), corporate()],
  [card('1')],
);

// Fixing the mode keeps Ionic's markup and styles the same whichever platform the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Ionic can place an alert outside the rendered tree, where unmounting does not remove it. One
  // left behind could satisfy the next test's search for the same text.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('the session area', () => {
  it('shows the home with its bar; a tap on another item leaves its screen alone in the area, the selected one pushes nothing', async () => {
    const r = rig();
    await r.start(full);
    await expect.element(page.getByRole('button', { name: 'Fx' })).toBeVisible();
    expect([...document.querySelectorAll('.bottom-nav-bar-item')].map((item) => item.textContent)).toEqual([
      'Home',
      'Payments',
      'Fx',
      'Card',
    ]);
    // Home is already selected, so this tap must leave the single home route as it was.
    await page.getByRole('button', { name: 'Home' }).click();
    expect(document.querySelectorAll('[data-route-name="/home_personal"]')).toHaveLength(1);

    await page.getByRole('button', { name: 'Card' }).click();
    await expect.poll(topRoute).toBe('/card_management');
    // The two are the app's "/session" and the area's "/card_management" inside it; a home left
    // beneath would make three.
    await expect.poll(() => document.querySelectorAll('[data-route-name]').length).toBe(2);
    await expect.element(page.getByRole('button', { name: 'Card' })).toHaveAttribute('aria-current', 'page');
    // Items count from 0: Home 0, Payments 1, Fx 2, Card 3.
    expect(r.barBloc.currentIndex).toBe(3);

    // An account choice pushes the first page, which selects the bar's first item again.
    void areaState?.navigator?.pushNamedAndRemoveUntil('/', () => false);
    await expect.poll(topRoute).toBe('/');
    // Making the page for "/" runs `onFirstPage`, which the rig ties to `updateIndex(0)`, so the
    // index goes from 3 back to 0.
    expect(r.barBloc.currentIndex).toBe(0);
  });

  it('opens the menu with the entries of the session; an entry closes it and opens its screen over the page', async () => {
    const r = rig();
    await r.start(full);
    await openMenu();
    await expect.element(page.getByText('Select Account')).toBeVisible();
    await expect.element(page.getByText('My personal account')).toBeVisible();
    expect(document.querySelector('[data-testid="drawer.select_card"]')).toBeNull();
    expect(document.querySelector('[data-testid="drawer.payees"]')).toBeNull();

    await page.getByText('Security').click();
    await expect.poll(topRoute).toBe('/security');
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    // The home stays beneath; the covered page leaves the menu disabled.
    expect(document.querySelectorAll('[data-route-name="/home_personal"]')).toHaveLength(1);
    await expect.poll(() => document.querySelector('ion-menu')?.disabled).toBe(true);
  });

  it("gives the menu's list only list items, its dividers drawn but not announced", async () => {
    const r = rig();
    await r.start(full);
    await openMenu();
    const list = page.getByRole('list');
    await expect.element(list.getByRole('listitem').filter({ hasText: 'Security' })).toBeVisible();
    // Hidden elements are included on purpose: a divider merely hidden from assistive technology
    // would still be found here if it kept its separator role.
    expect(list.getByRole('separator', { includeHidden: true }).elements()).toEqual([]);
    const dividers = document.querySelectorAll('ion-menu ion-list hr');
    // Guards the check above, which would also pass if the menu had no dividers at all.
    expect(dividers.length).toBeGreaterThan(0);
  });

  it('keeps the menu open with "Link failed" when the terms page cannot be opened', async () => {
    const r = rig({ launches: false });
    await r.start(full);
    await openMenu();
    await page.getByText("T's & C's").click();
    await expect.element(page.getByText('This link could not be opened.')).toBeVisible();
    await expect.element(page.getByText('Link failed')).toBeVisible();
    // Read after the message is visible, so the launch has already failed by now and the menu had
    // its chance to close.
    expect(document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
  });

  // An account without rights leads to the invalid-account page. With a second account the page
  // offers the switch, so the text is found once; with a single account it is found 0 times.
  it.each([
    ['with the hint to switch when there are other accounts', [personal([]), corporate()], 1],
    ['without the hint for a single account', [personal([])], 0],
  ])('shows the invalid-account page %s', async (_name, accounts, hints) => {
    const r = rig();
    await r.start(session(accounts, [card('1')]));
    await expect.element(page.getByText(/you do not have a card associated with this account/)).toBeVisible();
    expect(page.getByText('Alternatively use the menu to "Switch Account"').elements()).toHaveLength(hints);
  });

  it('fades the loading texts in a second after the page first shows', async () => {
    const r = rig();
    await r.start();
    const texts = page.getByTestId('session_loading.texts');
    await expect.element(texts).toBeInTheDocument();
    // Read as soon as the texts are in the document, before the fade begins; a slow step placed in
    // between could miss the transparent state.
    expect(getComputedStyle(texts.element()).opacity).toBe('0');
    // The longer timeout leaves room for the delay and the fade, which the default poll time of
    // one second may not cover.
    await expect.poll(() => getComputedStyle(texts.element()).opacity, { timeout: 3000 }).toBe('1');
  });

  it('offers to try again after a failed first load, with the menu still there to sign out; the end replaces everything with sign-in', async () => {
    const r = rig();
    await r.start();
    await expect.element(page.getByText('We are fetching your account information.')).toBeInTheDocument();
    // No session has arrived, so this counts as a failed first load and the loading page turns
    // into the error page.
    r.sessionService.loadFailure.add(new Error('Connection error'));
    await expect.element(page.getByText('Communication error')).toBeVisible();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    expect(r.sessionService.retry).toHaveBeenCalledOnce();

    await openMenu();
    await page.getByText('Sign Out').click();
    expect(r.api.logoff).toHaveBeenCalledOnce();
    await expect.element(page.getByText('/signin page')).toBeVisible();
    // The exact list shows that "/session" is gone as well, so nothing of the signed-in area
    // remains beneath the sign-in page.
    expect(appState?.navigator.routes.map((route) => route.settings.name)).toEqual(['/signin']);
  });

  describe('while the cached lists may still make the session', () => {
    /** The area's own first page is there (not the app's first route, also named "/"). */
    const areaShown = () =>
      expect.poll(() => document.querySelector('[data-route-name="/session"] [data-route-name="/"]') !== null).toBe(true);
    /** Notes whether the loading page ever drew its spinner or its texts. */
    const watchLoadingPage = () => {
      const seen = { drawn: false };
      // Runs after each batch of DOM changes, so it notes a spinner shown only briefly, which
      // polling could miss. Once `drawn` is true it stays true, even when the element goes again.
      const observer = new MutationObserver(() => {
        seen.drawn ||= document.querySelector('[aria-label="Loading"], [data-testid="session_loading.texts"]') !== null;
      });
      // Only added and removed nodes are watched; that is enough because the spinner and the texts
      // are found by being in the document, not by their style.
      observer.observe(document.body, { childList: true, subtree: true });
      return { seen, stop: () => observer.disconnect() };
    };

    it('goes straight to the home the cache makes: the loading page draws nothing on the way', async () => {
      const r = rig({ awaitingCache: true });
      // Must start before the area is rendered, or an early drawing of the loading page would go
      // unseen.
      const watch = watchLoadingPage();
      await r.start();
      await areaShown();
      // The session comes before the end of the wait. In the other order the loading page would
      // learn that the cache made nothing while no session was there, and would draw its "Please
      // wait".
      r.sessions.add(full);
      r.sessionService.awaitingCache.next(false);
      await expect.element(page.getByText('/home_personal').first()).toBeInTheDocument();
      await expect.poll(() => topRoute()).toBe('/home_personal');
      watch.stop();
      expect(watch.seen.drawn).toBe(false);
    });

    // Each case gives the event that ends the silent wait and the text that must then appear. The
    // failure case leaves `awaitingCache` true, so the error alone has to be enough.
    it.each<[string, (r: ReturnType<typeof rig>) => void, string]>([
      ['shows the loading page once nothing cached makes it', (r) => r.sessionService.awaitingCache.next(false), 'Please wait'],
      [
        'shows the failure of a first load at once',
        (r) => r.sessionService.loadFailure.add(new Error('Connection error')),
        'Communication error',
      ],
    ])('%s', async (_case, step, text) => {
      const r = rig({ awaitingCache: true });
      await r.start();
      await areaShown();
      // Shows that the page was still blank before the step, so the text found afterwards is due
      // to the step.
      expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
      step(r);
      await expect.element(page.getByText(text)).toBeInTheDocument();
    });

    it('shows the loading page after half a second when the cache is slow', async () => {
      const r = rig({ awaitingCache: true });
      await r.start();
      // Nothing is published here, so only the page's own timer can bring the spinner; 3000 ms
      // leaves ample room over the half second.
      await expect.poll(() => document.querySelector('[aria-label="Loading"]') !== null, { timeout: 3000 }).toBe(true);
      // Confirms that the wait for the cache was still on when the spinner came.
      expect(r.sessionService.awaitingCache.value).toBe(true);
    });
  });
});
