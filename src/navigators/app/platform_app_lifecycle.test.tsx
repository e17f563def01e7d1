/*
 * Sends back presses through a mounted app shell and checks who takes them: an open dialog, a
 * menu, the page stack or the exit from the app. In the browser a press starts as
 * `history.back()`, becomes the document's 'backbutton' event in the lifecycle and then Ionic's
 * 'ionBackButton', whose handlers compete by priority. The shell, its lifecycle and the press
 * counter are shared by the tests, so `beforeEach` brings the stack back to ['/', '/setPin'].
 */
import '@ionic/react/css/core.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Display } from '#stories/common/display';
import type { DisplayContext } from '#stories/common/display_context';
import { useDisplayContext } from '#stories/common/use_display_context';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { useSideMenu } from '#stories/drawer/use_side_menu';
import { AppNavigator, useAppNavigator } from './app_navigator';
import type { AppNavigatorState } from './app_navigator_state';
import { PlatformAppLifecycle } from './platform_app_lifecycle';

let appState: AppNavigatorState | undefined;
let display: DisplayContext | undefined;

/**
 * Rendering it is what fills `appState` and `display`, through which the tests reach into the
 * shell.
 */
function ProbePage({ name }: { readonly name: string }) {
  appState = useAppNavigator();
  display = useDisplayContext();
  return (
    <IonPage>
      <IonContent>
        <p>{`${name} page`}</p>
      </IonContent>
    </IonPage>
  );
}

const drawer = <p>drawer entries</p>;

function MenuPage() {
  const menu = useSideMenu(drawer);
  return (
    <IonPage>
      <IonContent>
        <button onClick={() => void menu.open()}>Open the menu</button>
      </IonContent>
    </IonPage>
  );
}

const pages = (name: string) =>
  name === '/payees_list' ? (
    <SideMenuHost>
      <MenuPage />
    </SideMenuHost>
  ) : (
    <ProbePage name={name} />
  );

const leave = vi.fn();
let lifecycle: PlatformAppLifecycle;
// One app shell for the whole file: each shell mounted makes Ionic listen for the press once more.
let root: Root;
let pressesHeard = 0;
const countPress = () => void pressesHeard++;

const names = () => appState?.navigator.routes.map((route) => route.settings.name);
const presented = (tag: string) =>
  [...document.querySelectorAll(tag)].filter((overlay) => !overlay.classList.contains('overlay-hidden')).length;
/** Waits for `condition` outside a test, where expect.poll cannot run. */
async function until(condition: () => boolean): Promise<void> {
  for (const started = Date.now(); !condition();) {
    if (Date.now() - started > 5000) throw new Error(`Timed out waiting for ${condition.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const frames = async (count: number) => {
  for (let frame = 0; frame < count; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** Going back in the tab's history, as the browser's back button does; settles once Ionic has handed the press out. */
async function pressBack(): Promise<void> {
  // Read before going back, since the popstate event comes later. The lifecycle's back handling is
  // async, so a press that was heard may not have changed the stack yet; the frames leave time for
  // that.
  const before = pressesHeard;
  history.back();
  await expect.poll(() => pressesHeard).toBe(before + 1);
  await frames(3);
}

beforeAll(async () => {
  // In a browser Ionic handles the 'backbutton' event only when `hardwareBackButton` is on.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `leave` is a mock, as the default would go two entries back in the history and could take the
  // test page away.
  lifecycle = new PlatformAppLifecycle({ native: false, leave });
  document.addEventListener('ionBackButton', countPress);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<AppNavigator lifecycle={lifecycle} pageFactory={(settings) => pages(settings.name)} />);
  await until(() => appState !== undefined);
  // Ionic starts listening for the press once the app shell has loaded, when the page is idle.
  await until(() => {
    let heard = false;
    const probe = (event: Event) => {
      heard = true;
      event.stopImmediatePropagation();
    };
    // The probe listens in the capture phase and stops the event there, so the trial presses reach
    // neither the counter nor the lifecycle and pop nothing.
    document.addEventListener('ionBackButton', probe, { capture: true });
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe, { capture: true });
    return heard;
  });
});

afterAll(() => {
  root.unmount();
  lifecycle.dispose();
  document.removeEventListener('ionBackButton', countPress);
});

beforeEach(async () => {
  leave.mockClear();
  // The predicate is never true, so this pops down to the last route, '/'.
  appState?.navigator.popUntil(() => false);
  void appState?.pushNamed('/setPin');
  await expect.element(page.getByText('/setPin page')).toBeVisible();
});

describe('a back press in the browser', () => {
  it('closes an open error dialog and leaves the page under it', async () => {
    Display.showError(display as DisplayContext, 'Card is blocked', 'Error');
    await expect.element(page.getByText('Card is blocked')).toBeVisible();
    // The alert takes this press at a higher priority than the navigators' 0; with it gone, the
    // second press pops '/setPin'.
    await pressBack();
    await expect.poll(() => presented('ion-alert')).toBe(0);
    expect(names()).toEqual(['/', '/setPin']);
    await pressBack();
    expect(names()).toEqual(['/']);
  });

  it('closes an open side menu and leaves the page under it', async () => {
    void appState?.pushNamed('/payees_list');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
    await expect.poll(() => menu.isOpen()).toBe(true);
    await pressBack();
    // Being still connected rules out a menu that vanished because its page was popped.
    await expect.poll(() => menu.isConnected && !menu.classList.contains('show-menu')).toBe(true);
    expect(names()).toEqual(['/', '/setPin', '/payees_list']);
  });

  it('is swallowed while the progress dialog shows, and reaches the page once it has closed', async () => {
    let finish!: (value: string) => void;
    const done = Display.loadingDialog(display as DisplayContext, new Promise<string>((resolve) => (finish = resolve)), 'Activating...');
    await expect.element(page.getByText('Activating...')).toBeVisible();
    // Ionic takes no press for a loading dialog; the lifecycle registers an empty handler at
    // priority 100, which outranks the navigators' handler.
    await pressBack();
    expect([presented('ion-loading'), names()]).toEqual([1, ['/', '/setPin']]);
    finish('active');
    await expect(done).resolves.toBe('active');
    await pressBack();
    expect(names()).toEqual(['/']);
  });

  it('pops the page when nothing is open, and leaves the app from its only route', async () => {
    await pressBack();
    expect([names(), leave.mock.calls.length]).toEqual([['/'], 0]);
    // With one route left no handler takes this press, so the lifecycle marks itself as leaving
    // and calls the mock. As the mock goes nowhere, the mark stays and the next popstate would be
    // ignored: tests that use `pressBack` must come before this one.
    await pressBack();
    expect([names(), leave.mock.calls.length]).toEqual([['/'], 1]);
  });
});

describe('a back press on a phone', () => {
  it('reaches the app through the document event Capacitor dispatches, and closes the app from the only route', async () => {
    appState?.navigator.pop();
    const exit = vi.fn();
    // No navigator registers with this second lifecycle, so its back handling goes straight to
    // `exit`. The shell's lifecycle hears the event too, at the same priority, where Ionic picks
    // the handler registered last.
    const phone = new PlatformAppLifecycle({ native: true, leave: exit });
    const before = pressesHeard;
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(() => exit.mock.calls.length).toBe(1);
    expect(pressesHeard).toBe(before + 1);
    phone.dispose();
  });
});
