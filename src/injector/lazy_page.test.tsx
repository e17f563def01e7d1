/*
 * Shows lazily loaded screens in a real browser, alone or pushed as a route of the app navigator,
 * and checks when the code is fetched, how often, and what is drawn meanwhile. Several tests keep
 * the `resolve` of the load's promise, so they decide when the code arrives. The splash page
 * publishes the navigator's state in `appState`, which is why a test waits for the splash before
 * it pushes a route.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';
import { lazyPage } from './lazy_page';

/**
 * Set while the splash renders. The pushes use `?.`, so without a splash they would do nothing and
 * the test would fail later, waiting for its screen.
 */
let appState: AppNavigatorState | undefined;

function Splash() {
  appState = useAppNavigator();
  return <p>splash</p>;
}

/**
 * React hands an error thrown during rendering to a class component above it. This one turns the
 * error into text that a test can look for on the page.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { readonly error?: Error }> {
  override state: { readonly error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>failed: {this.state.error.message}</p>;
  }
}

function OnboardingScreen({ greeting }: { readonly greeting: string }) {
  return <p>{greeting}</p>;
}

// Fixes the mode, which Ionic would otherwise choose by platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('lazyPage', () => {
  it("loads a screen's code when its route is first shown, once, and shows the screen with what the registration gave it", async () => {
    // Assigned only once `load` has been called, since the promise's executor sets it. Calling it
    // earlier would fail.
    let arrive!: (screen: typeof OnboardingScreen) => void;
    const load = vi.fn(() => new Promise<typeof OnboardingScreen>((resolve) => (arrive = resolve)));
    const OnboardingWidget = lazyPage(load);
    const injector = new Injector();
    let greetings = 0;
    injector.register(Splash, 'SplashWidget', () => <Splash />);
    // The greeting is numbered in the factory, so the text on the page tells which request made
    // the element.
    injector.register(OnboardingWidget, 'OnboardingWidget', () => <OnboardingWidget greeting={`welcome ${++greetings}`} />);
    await render(<AppNavigator pageFactory={containerPageFactory(injector)} />);
    await expect.element(page.getByText('splash')).toBeVisible();
    expect(load).not.toHaveBeenCalled();

    void appState?.pushNamed('/onboarding');
    await expect.poll(() => document.querySelector('[data-route-name="/onboarding"] div')).not.toBeNull();
    // The route is up while the load is still open: one fetch begun, one element built.
    expect([load.mock.calls.length, greetings]).toEqual([1, 1]);
    expect(page.getByText('welcome 1').query()).toBeNull();
    arrive(OnboardingScreen);
    await expect.element(page.getByText('welcome 1')).toBeVisible();

    // The second showing builds a new element, hence 'welcome 2', but takes the code that has
    // already arrived, so `load` is not called again.
    void appState?.pushNamed('/onboarding');
    await expect.element(page.getByText('welcome 2')).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shares one load between an early start and the first showing', async () => {
    const load = vi.fn(() => Promise.resolve(OnboardingScreen));
    const OnboardingWidget = lazyPage(load);
    // The code is stored before this promise settles, so the element's first render already has
    // the screen and its effect starts no load.
    await OnboardingWidget.preload();
    await render(<OnboardingWidget greeting="ahoy" />);
    await expect.element(page.getByText('ahoy')).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  // A suspended first showing would commit the empty background and React would then hold the
  // screen back for the background's minimum time of 300 ms.
  it.each<[string, boolean, string[]]>([
    ['preloaded code is drawn in the very commit that shows the route', true, ['ready']],
    ['code that arrives while the route shows is drawn as soon as it is there', false, ['', 'ready']],
  ])('%s', async (_, preloaded, routeTexts) => {
    let arrive!: (screen: typeof OnboardingScreen) => void;
    const OnboardingWidget = lazyPage(() => new Promise<typeof OnboardingScreen>((resolve) => (arrive = resolve)));
    const injector = new Injector();
    injector.register(Splash, 'SplashWidget', () => <Splash />);
    injector.register(OnboardingWidget, 'OnboardingWidget', () => <OnboardingWidget greeting="ready" />);
    await render(<AppNavigator pageFactory={containerPageFactory(injector)} />);
    await expect.element(page.getByText('splash')).toBeVisible();
    if (preloaded) {
      // The order matters: `preload` calls the loader, which sets `arrive`, and only then can the
      // code be delivered and awaited.
      const preloading = OnboardingWidget.preload();
      arrive(OnboardingScreen);
      await preloading;
    }

    const seen: string[] = [];
    // Records the route's text whenever it differs from the last one seen. A route not yet in the
    // document is skipped, while an empty background is recorded as '', so a placeholder drawn
    // before the screen would show up in the list.
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-route-name="/onboarding"]')?.textContent;
      if (text !== undefined && text !== null && seen.at(-1) !== text) seen.push(text);
    });
    // Observing starts before the push, so the route's first commit is not missed.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const pushedAt = performance.now();
    void appState?.pushNamed('/onboarding');
    if (!preloaded) {
      // Holds the code back until the route has drawn its placeholder; otherwise the empty text
      // might never be seen.
      await expect.poll(() => document.querySelector('[data-route-name="/onboarding"] div')).not.toBeNull();
      arrive(OnboardingScreen);
    }
    await expect.element(page.getByText('ready')).toBeVisible();
    const shownAfter = performance.now() - pushedAt;
    observer.disconnect();

    expect(seen).toEqual(routeTexts);
    // The limit lies below 300 ms, so a screen held back for the background's minimum time would
    // fail here.
    expect(shownAfter).toBeLessThan(200);
  });

  it('fails the page when its code cannot be loaded', async () => {
    // React reports an error caught by a boundary through `console.error`; this keeps the expected
    // one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is kept in the element's state and thrown at its next render, which is how it
    // reaches the boundary.
    const OnboardingWidget = lazyPage<{ readonly greeting: string }>(() => Promise.reject(new Error('chunk missing')));
    await render(
      <Boundary>
        <OnboardingWidget greeting="never" />
      </Boundary>,
    );
    await expect.element(page.getByText('failed: chunk missing')).toBeVisible();
  });
});
