/*
 * Checks in a real browser that the pages of an area share one menu, and when that menu is
 * mounted, opened and disabled. The helper components build the navigator stacks: pages carrying
 * the menu directly, or a flow nested inside the area. Tests drive them by clicking or through
 * navigator states captured in module variables, then count menu elements in the document.
 * Mounting, transitions and opening finish later than the call that starts them, so most of the
 * checks poll.
 */
import '@ionic/react/css/core.css';
import { IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { Navigator } from '#navigators/core/navigator';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { SideMenuHost } from './side_menu_host';
import { useSideMenu } from './use_side_menu';

// The one drawer of the app, as the container's single DrawerWidget gives it to every page.
const drawer = <p>drawer entries</p>;

/**
 * Set each time a `GatePage` renders, so a test can drive the app navigator from outside React. It
 * is usable once the text of such a page is visible.
 */
let appState: AppNavigatorState | undefined;

function GatePage({ name }: { readonly name: string }) {
  appState = useAppNavigator();
  return <p>{`${name} page`}</p>;
}

/**
 * Must be rendered inside a `SideMenuHost`, since `useSideMenu` throws without one. The page's
 * name goes into the button's label, which lets a test tell stacked pages apart.
 */
function CarryingPage({ name }: { readonly name: string }) {
  const menu = useSideMenu(drawer);
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void menu.open()}>{`Menu of ${name}`}</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** A session area: its own navigator of pages that carry the menu, inside the one host. */
function SessionArea({ pages }: { readonly pages: readonly string[] }) {
  // The initializer form builds the navigator once per mounted area. Building it in the render
  // body would throw the route stack away at each re-render.
  const [navigator] = useState(() => {
    const table = new RouteTable(pages.map((name) => ({ name, page: pageKey(name), transition: TransitionType.none })));
    const [first = '/', ...rest] = pages;
    const state = new NavigatorState({
      onGenerateRoute: table.routeFactory((settings) => <CarryingPage name={settings.name} />),
      initialRoute: first,
    });
    // The list runs from bottom to top: for `/home_personal` and `/card_management`, the first is
    // the initial route and the second ends up covering it.
    for (const name of rest) void state.pushNamed(name);
    return state;
  });
  return (
    <SideMenuHost>
      <Navigator state={navigator} />
    </SideMenuHost>
  );
}

/** A flow with a navigator of its own, whose first page carries the menu. */
function FlowPage() {
  // This second navigator gives the carrying page two places in the route tree: `/` in the flow,
  // and the flow's own route in the area. The page must be current in both to carry the menu.
  const [navigator] = useState(() => {
    const table = new RouteTable([{ name: '/', page: pageKey('/'), transition: TransitionType.none }]);
    return new NavigatorState({ onGenerateRoute: table.routeFactory(() => <CarryingPage name="the flow" />), initialRoute: '/' });
  });
  return <Navigator state={navigator} />;
}

/**
 * The outer navigator, kept for the test to push over the flow. The flow's inner navigator stays
 * out of reach, so its top page does not change.
 */
let areaState: NavigatorState | undefined;

/** A session area whose first page is that flow; the pages pushed over it carry no menu. */
function AreaOverFlow() {
  const [navigator] = useState(() => {
    const table = new RouteTable(['/exchangeFx', '/faqs'].map((name) => ({ name, page: pageKey(name), transition: TransitionType.none })));
    return new NavigatorState({
      onGenerateRoute: table.routeFactory((settings) =>
        settings.name === '/exchangeFx' ? <FlowPage /> : <p>{`${settings.name} page`}</p>,
      ),
      initialRoute: '/exchangeFx',
    });
  });
  areaState = navigator;
  return (
    <SideMenuHost>
      <Navigator state={navigator} />
    </SideMenuHost>
  );
}

/**
 * Counts over the whole document, so a second host's menu would show up here too.
 */
const menus = () => document.querySelectorAll('ion-menu').length;
/**
 * The test drawer is a single paragraph, so this is 0 when the menu is absent or no page carries
 * it, and 1 when one drawer is drawn.
 */
const drawers = () => document.querySelectorAll('ion-menu p').length;

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SideMenuHost', () => {
  it('mounts one menu for all the pages that carry it, and opens it over the top one', async () => {
    const pages = ['/home_personal', '/card_management'];
    await render(<AppNavigator pageFactory={(settings) => (settings.name === '/' ? <SessionArea pages={pages} /> : null)} />);
    await expect.element(page.getByRole('button', { name: 'Menu of /card_management' })).toBeVisible();
    // The home stays mounted beneath the card screen, carrying the menu too.
    expect(document.querySelectorAll('[data-route-name="/home_personal"] ion-button')).toHaveLength(1);
    // The closed menu's entries follow once the browser is idle.
    await expect.poll(() => [menus(), drawers()]).toEqual([1, 1]);

    await page.getByRole('button', { name: 'Menu of /card_management' }).click();
    await expect.element(page.getByText('drawer entries')).toBeVisible();
    // Ionic sets this class on an open menu, which proves the opening itself and not just that the
    // entries exist.
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
  });

  it('stays one menu when a new session area follows the lock screen over the earlier one', async () => {
    await render(
      <AppNavigator
        pageFactory={(settings) =>
          settings.name === '/session' ? <SessionArea pages={['/home_personal']} /> : <GatePage name={settings.name} />
        }
      />,
    );
    await expect.element(page.getByText('/ page')).toBeVisible();
    // The cast holds because the gate page's text was awaited just above, and rendering that page
    // sets the variable.
    const state = appState as AppNavigatorState;
    void state.pushReplacementNamed('/session');
    await expect.element(page.getByRole('button', { name: 'Menu of /home_personal' })).toBeVisible();
    void state.lock();
    await expect.element(page.getByText('/lock page')).toBeVisible();
    // The lock page covers the session area without unmounting it, so the area's menu is still in
    // the document.
    expect(menus()).toBe(1);

    void state.unlock();
    // The lock page has to be gone from the document first, so that the counts below describe the
    // settled stack of one `/session` route.
    await expect.poll(() => document.querySelectorAll('[data-route-name="/lock"]').length).toBe(0);
    expect(state.navigator.routes.map((route) => route.settings.name)).toEqual(['/session']);
    await expect.poll(() => [menus(), drawers()]).toEqual([1, 1]);
  });

  it('builds no menu while the pages come up, and builds and opens it when asked to open', async () => {
    // A browser that is never idle: only the opening brings the menu and its entries.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Both functions are stubbed as a pair: the host still finds an idle callback and so skips its
    // timer, and its effect's cleanup hands the stub's 0 back here once the menu is drawn.
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await render(
        <AppNavigator pageFactory={(settings) => (settings.name === '/' ? <SessionArea pages={['/home_personal']} /> : null)} />,
      );
      await expect.element(page.getByRole('button', { name: 'Menu of /home_personal' })).toBeVisible();
      expect([menus(), drawers()]).toEqual([0, 0]);

      // The click runs the host's `open`: it draws the menu, waits for the element's ref, and then
      // asks Ionic's controller to open it.
      await page.getByRole('button', { name: 'Menu of /home_personal' }).click();
      await expect.element(page.getByText('drawer entries')).toBeVisible();
      await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
      expect(menus()).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a browser that is
      // never idle.
      vi.unstubAllGlobals();
    }
  });

  it('is disabled while a page of the area covers a flow whose own top page carries it, and enabled again when it leaves', async () => {
    await render(<AppNavigator pageFactory={(settings) => (settings.name === '/' ? <AreaOverFlow /> : null)} />);
    await expect.element(page.getByRole('button', { name: 'Menu of the flow' })).toBeVisible();
    const menu = () => document.querySelector('ion-menu');
    // One carrier gives the host a drawer, which means enabled and swipeable: 1, false, true.
    await expect.poll(() => [drawers(), menu()?.disabled, menu()?.swipeGesture]).toEqual([1, false, true]);

    // The flow's page is still current in its own navigator, but the area's route beneath it no
    // longer is. The page therefore withdraws its drawer, and the host, left with no carrier,
    // turns to 0, true, false while its menu element stays mounted.
    void areaState?.pushNamed('/faqs');
    await expect.element(page.getByText('/faqs page')).toBeVisible();
    await expect.poll(() => [drawers(), menu()?.disabled, menu()?.swipeGesture]).toEqual([0, true, false]);

    areaState?.pop();
    await expect.poll(() => [drawers(), menu()?.disabled, menu()?.swipeGesture]).toEqual([1, false, true]);
  });
});
