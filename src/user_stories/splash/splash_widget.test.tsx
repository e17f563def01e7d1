/*
 * Renders the splash in a browser as the navigator's first route and holds the version check open,
 * so the waiting screen can be examined before the decision falls. Answering the check then lets
 * the navigator show the chosen page.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ClientVersionCheck } from '#domain/client_version_check';
import { ResultType } from '#models/result_type';
import { AppNavigator } from '#navigators/app/app_navigator';
import type { SplashBloc } from './splash_bloc';
import { SplashWidget } from './splash_widget';

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  // Keeps log output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SplashWidget', () => {
  it('shows only the mark over the background while it decides, once, then gives way to the chosen page', async () => {
    // Does nothing until checkVersion is called, which swaps in the function that resolves its
    // promise.
    let answer = (_supported: boolean): void => undefined;
    const checks: string[] = [];
    const bloc = {
      isDeviceCompromised: async () => false,
      checkVersion: () => {
        checks.push('check');
        return new Promise((resolve) => (answer = (isSupported) => resolve(ResultType.value(new ClientVersionCheck({ isSupported })))));
      },
      loadCredentials: async () => undefined,
    } as unknown as SplashBloc;
    await render(
      <AppNavigator
        pageFactory={(settings) => (settings.name === '/' ? <SplashWidget bloc={bloc} /> : <p>{`${settings.name} page`}</p>)}
      />,
    );

    const splash = page.getByRole('img', { name: 'BrinePay' });
    await expect.element(splash).toBeVisible();
    const route = document.querySelector('[data-route-name="/"]');
    expect(route?.querySelector('.gate-page')?.getAttribute('style')).toContain('assets/images/BrinePay-750x1334.jpg');
    // While waiting, the splash offers nothing to press or read, and no spinner.
    expect(route?.querySelectorAll('button, ion-button, p, ion-spinner')).toHaveLength(0);
    // Polled, since the check starts only after the integrity answer. The test may not answer
    // before this point, or the answer would be lost.
    await expect.poll(() => checks.length).toBe(1);

    answer(false);
    await expect.element(page.getByText('/unsupported page')).toBeVisible();
    // Still a single entry after the move, so rendering did not start a second decision.
    expect(checks).toEqual(['check']);
  });
});
