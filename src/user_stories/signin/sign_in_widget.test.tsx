/*
 * Plays the sign-in screen in a browser inside the real navigator, with the real blocs, local auth
 * and storage services; the API, the store and the app lifecycle are replaced by in-memory ones. A
 * test calls openApp with the login's answer and the entries already stored, presses buttons as a
 * user would, then checks the page shown, the route stack, the calls to the API and the stored
 * pin. The session page puts its navigator into a module variable, which is how tests read the
 * stack or navigate from outside React.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme } from '#app/theme_test_fixture';
import type { AppLifecycle, BackButtonHandler } from '#navigators/app/app_lifecycle';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import type { RouteSettings } from '#navigators/core/route_settings';
import { ApiResult } from '#services/api/api_result';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { OnboardingWidget } from '#stories/onboarding/onboarding_widget';
import { SetPinBloc } from '#stories/set_pin/set_pin_bloc';
import { SetPinWidget } from '#stories/set_pin/set_pin_widget';
import { SignInArguments } from './sign_in_arguments';
import { SignInBloc, type SignInApi } from './sign_in_bloc';
import { SignInWidget } from './sign_in_widget';

/**
 * Keeps back handlers in the order they registered, so that a test can play a back press without a
 * device.
 */
class FakeLifecycle implements AppLifecycle {
  private readonly handlers: BackButtonHandler[] = [];
  onBackButton(handler: BackButtonHandler) {
    this.handlers.push(handler);
    // The position is looked up when the handler leaves, because handlers removed earlier shift
    // the ones behind them.
    return () => void this.handlers.splice(this.handlers.indexOf(handler), 1);
  }
  onPause() {
    return () => {};
  }
  async back(): Promise<boolean> {
    // The newest handler is asked first and the first true ends the press; false means nobody took
    // it. The copy is needed because reverse works in place and because a handler may unregister
    // while the loop runs.
    for (const handler of [...this.handlers].reverse()) if (await handler()) return true;
    return false;
  }
}

/**
 * Stays undefined until the session page renders, so routes() gives undefined before then.
 */
let state: AppNavigatorState | undefined;

function SessionPage() {
  state = useAppNavigator();
  return (
    <IonPage>
      <IonContent>
        <h1>session area</h1>
      </IonContent>
    </IonPage>
  );
}

/** The app's gate pages over one store, the sign-in answered by `login`; the app opens on the sign-in. */
async function openApp(login: () => Promise<ApiResult>, entries: [string, string][] = []) {
  // One store serves all the pages, so a pin saved after the set-up can be checked by the test
  // through the returned store.
  const store = new MemorySecureStore(entries);
  const localAuth = new LocalAuthService(new SecureStorageService(store));
  const logger = new LoggerService(() => undefined);
  // Using satisfies checks the shape but keeps the mock types, which the tests need for
  // api.logoff.mock.calls.
  const api = { loginWithOidc: vi.fn(login), logoff: vi.fn(async () => undefined) } satisfies SignInApi;
  const lifecycle = new FakeLifecycle();
  const pages = (settings: RouteSettings) => {
    switch (settings.name) {
      case '/':
      case '/signin':
        // No sign-in window is passed, so the bloc falls back to noSignInWindow.
        return <SignInWidget bloc={new SignInBloc(api, logger, localAuth)} logger={logger} />;
      case '/onboarding':
        return <OnboardingWidget />;
      case '/setPin':
        return <SetPinWidget bloc={new SetPinBloc(logger)} />;
      default:
        // '/session' ends up here, as does a name without a case of its own.
        return <SessionPage />;
    }
  };
  await render(<AppNavigator lifecycle={lifecycle} pageFactory={pages} />);
  return { store, api, lifecycle };
}

/**
 * The exact match keeps a digit such as "1" from matching a longer label that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const routes = () => state?.navigator.routes.map((route) => route.settings.name);

/**
 * The clicks are awaited one by one, so '1470' arrives as 1, 4, 7, 0.
 */
async function typePin(digits: string) {
  for (const digit of digits) await button(digit).click();
}

beforeAll(() => applyTheme());
// Without the reset, routes() could read the navigator of the previous test.
beforeEach(() => {
  state = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('signing in from the sign-in screen', () => {
  // In a row, stored fills the store, steps runs once SIGN IN has been pressed, session picks the
  // set of expectations, and pin is what the store must hold at the end.
  it.each([
    {
      case: 'a first sign-in sets up a passcode and opens the session area, the sign-in gone',
      stored: [],
      steps: async () => {
        await button('SETUP PASSCODE').click();
        await typePin('1470');
        // Waits for the second entry to be on screen; digits typed sooner could still land in the
        // first one.
        await expect.element(page.getByRole('heading', { name: 'Confirm your passcode' })).toBeVisible();
        await typePin('1470');
      },
      session: true,
      pin: '1470',
    },
    {
      case: 'a user with a stored passcode goes straight to the session area',
      stored: [['pin', '8642']] as [string, string][],
      // Nothing to do: hasPatternOrPin finds '8642', so the widget skips the onboarding and the
      // set-up.
      steps: async () => undefined,
      session: true,
      pin: '8642',
    },
    {
      case: 'SIGN OUT on the onboarding signs out and stays on the sign-in screen',
      stored: [],
      // The onboarding then ends without true, which makes setupPin return false and the widget
      // call signout.
      steps: () => button('SIGN OUT').click(),
      session: false,
      pin: undefined,
    },
    {
      case: 'leaving the passcode set-up signs out and stays on the sign-in screen',
      stored: [],
      steps: async () => {
        await button('SETUP PASSCODE').click();
        // Two digits leave the code unfinished, so '/setPin' yields undefined and savePin is not
        // reached.
        await typePin('14');
        await button('Back').click();
      },
      session: false,
      pin: undefined,
    },
  ])('$case', async ({ stored, steps, session, pin }) => {
    // Status 204 is a success for the bloc, so what follows depends on the stored entries alone.
    const { store, api } = await openApp(async () => new ApiResult(204), stored);
    await button('SIGN IN').click();
    if (stored.length === 0) await expect.element(page.getByRole('heading', { name: 'Welcome to BrinePay!' })).toBeVisible();
    await steps();

    if (session) {
      await expect.element(page.getByRole('heading', { name: 'session area' })).toBeVisible();
      // The whole stack is compared: the sign-in was replaced, not covered, so no page lies
      // beneath the session.
      expect(routes()).toEqual(['/session']);
      expect(api.logoff).not.toHaveBeenCalled();
    } else {
      // Polled, because the sign-out runs only after the closed page has handed its result back to
      // the widget.
      await expect.poll(() => api.logoff.mock.calls.length).toBe(1);
      await expect.element(button('SIGN IN')).toBeEnabled();
      await expect.element(page.getByTestId('sign_in.message')).toHaveTextContent('');
    }
    // Also covers the abandoned set-ups, where no pin may have been written.
    expect(store.entries.get('pin')).toBe(pin);
  });

  it('shows a refused sign-in, with the button free again, and leads nowhere', async () => {
    // The data is a string, so the bloc shows it unchanged rather than as JSON.
    const { api } = await openApp(async () => new ApiResult(403, 'Authentication error.'));
    await button('SIGN IN').click();
    await expect.element(page.getByTestId('sign_in.message')).toHaveTextContent('Authentication error.');
    await expect.element(button('SIGN IN')).toBeEnabled();
    expect(api.loginWithOidc).toHaveBeenCalledTimes(1);
    // A single route element in the document means that no page was pushed over the sign-in.
    expect(document.querySelectorAll('[data-route-name]')).toHaveLength(1);
  });

  it('keeps SIGN IN disabled while a sign-in runs, so a second press starts nothing', async () => {
    // Assigned when the login is called, so the test must press SIGN IN before it may answer.
    let answer!: (result: ApiResult) => void;
    const { api } = await openApp(() => new Promise((resolve) => (answer = resolve)));
    await button('SIGN IN').click();
    await expect.element(button('SIGN IN')).toBeDisabled();
    await expect.element(page.getByRole('progressbar').or(page.getByLabelText('Signing in'))).toBeVisible();
    // Clicks the DOM element directly, since a click through the locator may wait for the button
    // to become enabled.
    (button('SIGN IN').element() as HTMLElement).click();
    // A refusal keeps the user on this page, so the button can be seen to come free again.
    answer(new ApiResult(403, 'Authentication error.'));
    await expect.element(button('SIGN IN')).toBeEnabled();
    expect(api.loginWithOidc).toHaveBeenCalledTimes(1);
  });

  it('opens with the message it is sent to show', async () => {
    // The stored pin is the shortest way to the session page, whose navigator is needed for the
    // move below.
    await openApp(async () => new ApiResult(204), [['pin', '1111']]);
    await button('SIGN IN').click();
    await expect.element(page.getByRole('heading', { name: 'session area' })).toBeVisible();
    // Travels as a route argument; the widget picks it up and hands it to the bloc's setMessage.
    void state?.pushReplacementNamed('/signin', {
      arguments: new SignInArguments({ message: 'Too many incorrect attempts. Please sign in again.' }),
    });
    await expect.element(page.getByTestId('sign_in.message')).toHaveTextContent('Too many incorrect attempts. Please sign in again.');
  });

  it('keeps the onboarding open on a back press', async () => {
    const { lifecycle } = await openApp(async () => new ApiResult(204));
    await button('SIGN IN').click();
    await expect.element(page.getByRole('heading', { name: 'Welcome to BrinePay!' })).toBeVisible();
    // True means that a handler consumed the press; the checks after it show that the page stayed
    // and still works.
    await expect(lifecycle.back()).resolves.toBe(true);
    await expect.element(page.getByRole('heading', { name: 'Welcome to BrinePay!' })).toBeVisible();
    await button('SETUP PASSCODE').click();
    await expect.element(page.getByRole('heading', { name: 'Enter your new passcode' })).toBeVisible();
  });
});
