import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../navigators/app/app_navigator';
import type { AppNavigatorState } from '../navigators/app/app_navigator_state';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';
import { lazyPage } from './lazy_page';

let appState: AppNavigatorState | undefined;

function Splash() {
  appState = AppNavigator.of();
  return <p>splash</p>;
}

function OnboardingScreen({ greeting }: { readonly greeting: string }) {
  return <p>{greeting}</p>;
}

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('lazyPage', () => {
  it("loads a screen's code when its route is first shown, once, and shows the screen with what the registration gave it", async () => {
    let arrive!: (screen: typeof OnboardingScreen) => void;
    const load = vi.fn(() => new Promise<typeof OnboardingScreen>((resolve) => (arrive = resolve)));
    const OnboardingWidget = lazyPage(load);
    const injector = new Injector();
    let greetings = 0;
    injector.register(Splash, 'SplashWidget', () => <Splash />);
    injector.register(OnboardingWidget, 'OnboardingWidget', () => <OnboardingWidget greeting={`welcome ${++greetings}`} />);
    await render(<AppNavigator pageFactory={containerPageFactory(injector, new Set())} />);
    await expect.element(page.getByText('splash')).toBeVisible();
    expect(load).not.toHaveBeenCalled();

    void appState?.pushNamed('/onboarding');
    await expect.poll(() => document.querySelector('[data-route-name="/onboarding"] div')).not.toBeNull();
    expect([load.mock.calls.length, greetings]).toEqual([1, 1]);
    expect(page.getByText('welcome 1').query()).toBeNull();
    arrive(OnboardingScreen);
    await expect.element(page.getByText('welcome 1')).toBeVisible();

    void appState?.pushNamed('/onboarding');
    await expect.element(page.getByText('welcome 2')).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shares one load between an early start and the first showing', async () => {
    const load = vi.fn(() => Promise.resolve(OnboardingScreen));
    const OnboardingWidget = lazyPage(load);
    await OnboardingWidget.preload();
    await render(<OnboardingWidget greeting="ahoy" />);
    await expect.element(page.getByText('ahoy')).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });
});
