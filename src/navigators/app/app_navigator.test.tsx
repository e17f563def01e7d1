/*
 * Runs the app shell in a real browser and checks its theme, title, route stack, results, back
 * presses and lock screen. A probe page stands in for each route: its counter shows whether a page
 * was kept alive, and its buttons push and pop routes. While rendering it also hands the shell's
 * state to the tests, which can then drive the navigator from outside React. A fake lifecycle
 * plays the part of the system's back button. Since page transitions take time, the tests poll or
 * wait for what is shown.
 */
import '@ionic/react/css/core.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useAppLocalizations } from '#app/app_localizations';
import { useNavigator } from '#navigators/core/navigator_context';
import type { AppLifecycle, BackButtonHandler } from './app_lifecycle';
import { AppNavigator, useAppNavigator } from './app_navigator';
import type { AppNavigatorState } from './app_navigator_state';

class FakeLifecycle implements AppLifecycle {
  private readonly handlers: BackButtonHandler[] = [];
  onBackButton(handler: BackButtonHandler) {
    this.handlers.push(handler);
    // `void` drops the array that `splice` returns, so the caller gets a function without a
    // result.
    return () => void this.handlers.splice(this.handlers.indexOf(handler), 1);
  }
  /**
   * No test here sends the app to the background, so the listener is not kept.
   */
  onPause() {
    return () => {};
  }
  /** True when the app dealt with the press; false leaves it to the system. */
  async back(): Promise<boolean> {
    // Asks the newest handler first and stops at the first that resolves to true. The loop runs
    // over a copy, because `reverse` works in place and a handler may be removed while another is
    // awaited.
    for (const handler of [...this.handlers].reverse()) if (await handler()) return true;
    return false;
  }
}

/**
 * Set on each render of a probe page, so it stays undefined until the first one has rendered.
 */
let appState: AppNavigatorState | undefined;

/** A page that counts, opens "/setPin" and shows what came back, or closes with "1234". */
function ProbePage({ name }: { readonly name: string }) {
  appState = useAppNavigator();
  const navigator = useNavigator();
  const title = useAppLocalizations().app_title;
  const [count, setCount] = useState(0);
  // The start text differs from `undefined`, so a route closed without a value can be told from
  // one that is still open.
  const [result, setResult] = useState('nothing yet');
  return (
    <IonPage>
      <IonContent>
        <h1>
          {title} {name}
        </h1>
        <button onClick={() => setCount(count + 1)}>{`${name} counted ${count}`}</button>
        <button
          onClick={() => void navigator.pushNamed<string>('/setPin').then((value) => setResult(String(value)))}
        >{`${name} opens`}</button>
        <button onClick={() => navigator.pop('1234')}>{`${name} closes`}</button>
        <p>{`${name} got ${result}`}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Finds the element that wraps a route's page, or null once the route is gone from the document.
 */
const wrapper = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);

// Fixes the Material look, so that the components do not vary with the platform the browser
// reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps a test from driving the navigator left over from the one before it.
  appState = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('AppNavigator', () => {
  it('opens on a placeholder of the splash, in the dark theme, titled BrinePay', async () => {
    // No page factory is given, so the shell falls back to its placeholder, which shows the
    // route's name.
    await render(<AppNavigator preferredLanguages={['fr-FR']} />);
    await expect.element(page.getByText('/', { exact: true }).first()).toBeVisible();
    expect(document.title).toBe('BrinePay');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color')).toBe('#0a0a0d');
    // The root variable alone would not prove that components use it; `ion-content` derives its
    // own `--background` from it.
    expect(
      getComputedStyle(document.querySelector('ion-content') as HTMLElement)
        .getPropertyValue('--background')
        .trim(),
    ).toBe('#0a0a0d');
  });

  it('hands pages the app navigator and the keyed texts', async () => {
    await render(<AppNavigator pageFactory={(settings) => <ProbePage name={settings.name} />} />);
    await expect.element(page.getByRole('heading', { name: 'BrinePay /' })).toBeVisible();
    expect(appState?.navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });

  describe("a pushed route's result", () => {
    // Each row gives a way to close the top route and the text the page below must then show. A
    // back press carries no value, so `String(undefined)` appears as `undefined`.
    it.each<[string, (lifecycle: FakeLifecycle) => Promise<unknown>, string]>([
      ['the value it is popped with', () => page.getByRole('button', { name: '/setPin closes' }).click(), '1234'],
      ['nothing after a back press', (lifecycle) => lifecycle.back(), 'undefined'],
    ])('reaches the page below, kept alive beneath it: %s', async (_case, close, shown) => {
      const lifecycle = new FakeLifecycle();
      await render(<AppNavigator lifecycle={lifecycle} pageFactory={(settings) => <ProbePage name={settings.name} />} />);
      // Raises the counter to 1 before the push. A page that was unmounted and built again would
      // be back at 0.
      await page.getByRole('button', { name: '/ counted 0' }).click();
      await page.getByRole('button', { name: '/ opens' }).click();
      await expect.element(page.getByText('/setPin got nothing yet')).toBeVisible();
      // The class arrives only when the transition has ended, hence the poll.
      await expect.poll(() => wrapper('/')?.classList.contains('ion-page-hidden')).toBe(true);
      // Reads the text from the DOM, since a check for visibility would fail on a hidden page.
      expect(wrapper('/')?.textContent).toContain('/ counted 1');

      await close(lifecycle);
      await expect.element(page.getByText(`/ got ${shown}`)).toBeVisible();
      await expect.element(page.getByRole('button', { name: '/ counted 1' })).toBeVisible();
    });
  });

  it('leaves a back press on its only route to the system', async () => {
    const lifecycle = new FakeLifecycle();
    await render(<AppNavigator lifecycle={lifecycle} pageFactory={(settings) => <ProbePage name={settings.name} />} />);
    await expect.element(page.getByRole('heading', { name: 'BrinePay /' })).toBeVisible();
    // With one route on the stack `maybePop` resolves to false, so the fake runs out of handlers
    // and reports the press as not dealt with.
    await expect(lifecycle.back()).resolves.toBe(false);
    expect(appState?.navigator.routes).toHaveLength(1);
  });

  it('shows the lock screen once over the session area and leaves it for a new one', async () => {
    await render(<AppNavigator pageFactory={(settings) => <ProbePage name={settings.name} />} />);
    await expect.element(page.getByRole('heading', { name: 'BrinePay /' })).toBeVisible();
    const state = appState as AppNavigatorState;
    // Replaces the splash instead of covering it, so the session page is the only route beneath
    // the lock; the count of 1 at the end rests on that.
    void state.pushReplacementNamed('/session');
    await expect.element(page.getByRole('heading', { name: 'BrinePay /session' })).toBeVisible();
    void state.lock();
    // Called again at once, before the first lock page has appeared, as two triggers close
    // together would do.
    void state.lock();
    await expect.element(page.getByRole('heading', { name: 'BrinePay /lock' })).toBeVisible();
    expect(document.querySelectorAll('[data-route-name="/lock"]')).toHaveLength(1);

    void state.unlock();
    // The lock page may stay in the document while it animates out, so the count is polled until
    // only the session page remains.
    await expect.poll(() => document.querySelectorAll('[data-route-name]').length).toBe(1);
    expect(wrapper('/session')?.classList.contains('ion-page-hidden')).toBe(false);
  });
});
