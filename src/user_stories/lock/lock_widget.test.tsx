/*
 * Drives the lock screen in a real browser, from the stored codes to the page the app lands on.
 * `showLock` puts the screen on an `AppNavigator` with a real bloc and real storage services, over
 * an in-memory store, a counting API and a configurable biometric facility. The tests then tap
 * digits, draw patterns or press buttons, and judge the outcome by the navigator's routes, the
 * message line and what is left in the store. Digits may be typed only after `padShown`, since the
 * pad has length zero until the stored passcode has been read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { encodeJson } from '#api/v1/json/json_writer';
import { applyTheme } from '#app/theme_test_fixture';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import { ApiResult } from '#services/api/api_result';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { BiometricType } from '#services/biometrics/biometric_type';
import { WebBiometricFacility } from '#services/biometrics/web_biometric_facility';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import { biometricGlyphs } from './biometric_glyph';
import { LockBloc, tooManyAttemptsMessage, type LockApi } from './lock_bloc';
import { LockPage, type LockPageProps } from './lock_page';
import { LockWidget } from './lock_widget';

beforeAll(() => {
  applyTheme();
});
beforeEach(() => {
  // Keeps log output out of the test run; the `afterEach` below puts the real `console.log` back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const pin = '2580';
/**
 * Each digit is a dot of the three-by-three grid, numbered from 1 at the top left, row by row;
 * `dot` turns it into a position.
 */
const pattern = '7415963';
const credentials = encodeJson(
  new Credentials({
    jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
    sub: 'crew-7',
    refreshToken: 'r-1',
  }).toJson(),
);

/** A store whose reads of one key wait until released, to see the screen while it waits. */
class HeldStore extends MemorySecureStore {
  /**
   * At most one key is held at a time: a second `hold` replaces the first for later reads. The
   * entry stays after release, when its resolved gate no longer delays anything.
   */
  private held: { key: string; gate: Promise<void> } | undefined;
  readonly reads: string[] = [];
  hold(key: string): () => void {
    // The promise executor runs synchronously, so by the time `hold` returns, this placeholder has
    // been replaced by the promise's own `resolve`.
    let release = (): void => undefined;
    this.held = { key, gate: new Promise((resolve) => (release = resolve)) };
    return release;
  }
  override async read(key: string): Promise<string | undefined> {
    // Recorded before the wait, so a read that is still held already counts.
    this.reads.push(key);
    if (this.held?.key === key) await this.held.gate;
    return super.read(key);
  }
}

interface Setup {
  readonly stored: Record<string, string>;
  /**
   * Left out, the device offers no biometrics: nothing is enrolled and a check would not pass.
   */
  readonly biometrics?: { readonly enrolled: boolean; readonly passes: boolean };
  readonly overSession?: boolean;
  /** Given, the lock screen is built by its page, as the container builds it, with this callback. */
  readonly onShown?: LockPageProps['onShown'];
}

/** The app navigator with the lock screen on top, built the way the container builds it. */
async function showLock({ stored, biometrics, overSession = false, onShown }: Setup) {
  const store = new HeldStore(Object.entries(stored));
  const logger = new LoggerService();
  // The counters live on the object and the methods reach them through `this`, so the tests can
  // read how often each call was made.
  const api: LockApi & { signIns: number; signOuts: number } = {
    signIns: 0,
    signOuts: 0,
    async loginWithCredentials() {
      this.signIns += 1;
      return new ApiResult(204);
    },
    async logoff() {
      this.signOuts += 1;
    },
  };
  const facility = new WebBiometricFacility();
  facility.canCheck = biometrics?.enrolled ?? false;
  facility.enrolled = biometrics?.enrolled ? ['fingerprint'] : [];
  facility.passes = biometrics?.passes ?? false;
  const localAuth = new LocalAuthService(new SecureStorageService(store));
  // Filled when `Opener` renders at `/`, which is how code outside React gets hold of the
  // navigator.
  let state: AppNavigatorState | undefined;
  function Opener() {
    state = useAppNavigator();
    return <PlaceholderPage name="/" />;
  }
  await render(
    <AppNavigator
      preferredLanguages={['en']}
      pageFactory={(settings) => {
        if (settings.name === '/') return <Opener />;
        if (settings.name !== '/lock') return <PlaceholderPage name={settings.name} />;
        const biometricAuth = new BiometricAuthService(logger, facility);
        if (onShown) return <LockPage api={api} logger={logger} biometrics={biometricAuth} localAuth={localAuth} onShown={onShown} />;
        return <LockWidget bloc={new LockBloc(api, logger, biometricAuth, localAuth)} />;
      }}
    />,
  );
  // The start page has to render before there is a navigator to push with.
  await vi.waitFor(() => expect(state).toBeDefined());
  const navigator = state as AppNavigatorState;
  if (overSession) {
    // Replaces the start page, so the stack ends as `/session` with `/lock` above it. Neither call
    // is awaited; the tests poll for what appears instead.
    void navigator.pushReplacementNamed('/session');
    void navigator.lock();
  } else {
    void navigator.pushReplacementNamed('/lock');
  }
  return { navigator, store, api, facility };
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in front.
 */
const routes = (navigator: AppNavigatorState) => navigator.navigator.routes.map((route) => route.settings.name);
const message = () => page.getByTestId('lock.message');
const codeArea = () => page.getByTestId('lock.code_area');
const forgotten = () => page.getByRole('button', { name: 'FORGOTTEN' });
/**
 * Without `exact`, a name matches as a substring, and a digit could also find other buttons that
 * contain it.
 */
const key = (digit: string) => page.getByRole('button', { name: digit, exact: true });

/** The pad once it shows as many empty dots as the stored passcode has digits; slow on a busy machine. */
async function padShown(digits: number) {
  await expect.poll(() => codeArea().element().querySelectorAll('[data-glyph="AppIcons:E800"]').length, { timeout: 5000 }).toBe(digits);
}

async function type(code: string) {
  for (const digit of code) await key(digit).click();
}

/**
 * Gives the centre of a digit's cell as an offset within the pattern area. Centres lie at 1/6, 3/6
 * and 5/6 of each side: digit 6 has column (6 - 1) % 3 = 2 and row floor(5 / 3) = 1, so it sits at
 * 5/6 of the width and half the height.
 */
const dot = (digit: number): [number, number] => {
  const area = (document.querySelector('[data-testid="pattern.area"]') as HTMLElement).getBoundingClientRect();
  return [(area.width * [1, 3, 5][(digit - 1) % 3]!) / 6, (area.height * [1, 3, 5][Math.floor((digit - 1) / 3)]!) / 6];
};

async function draw(code: string) {
  // The pattern widget is loaded on demand, and `dot` measures the area, so it must be on the page
  // first.
  await expect.element(page.getByTestId('pattern.area')).toBeVisible();
  await commands.pointerGesture(
    '[data-testid="pattern.area"]',
    [...code].map((digit) => dot(Number(digit))),
    'touch',
  );
}

describe('LockWidget', () => {
  it('asks for the pattern when both codes are stored, and opens the session area with it', async () => {
    const { navigator } = await showLock({ stored: { pin, pattern, credentials } });
    await expect.element(page.getByTestId('pattern.area')).toBeVisible();
    expect(codeArea().element().querySelector('.pin-widget')).toBeNull();
    await draw('1235');
    await expect.element(message()).toHaveTextContent('Incorrect pattern');
    await draw(pattern);
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
  });

  it('collects as many digits as the stored passcode has', async () => {
    const { navigator } = await showLock({ stored: { pin: '258014', credentials } });
    await padShown(6);
    await type('2580');
    // Four digits of six must neither unlock nor count as a wrong code: the message is still empty
    // and the lock page still in front.
    expect([message().element().textContent, routes(navigator)]).toEqual(['', ['/lock']]);
    await type('14');
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
  });

  it('gives the work done once it shows its own read of the stored credentials, which the unlock reuses', async () => {
    const readsAhead: Promise<Credentials | undefined>[] = [];
    const { store, navigator, api } = await showLock({ stored: { pin, credentials }, onShown: (read) => readsAhead.push(read()) });
    await vi.waitFor(() => expect(readsAhead).toHaveLength(1));
    expect((await readsAhead[0])?.sub).toBe('crew-7');
    await padShown(4);
    await type(pin);
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
    expect(api.signIns).toBe(1);
    // One read in total covers both the early one made through `onShown` and the unlock itself.
    expect(store.reads.filter((key) => key === 'credentials')).toHaveLength(1);
  });

  it('shows the busy box while the credentials are read, then opens the session area', async () => {
    const { store, navigator, api } = await showLock({ stored: { pin, credentials } });
    await padShown(4);
    // Held only once the pad is ready, so the screen loads normally and just the credentials read
    // after the accepted code has to wait.
    const release = store.hold('credentials');
    await type(pin);
    await expect.element(page.getByTestId('lock.busy')).toBeVisible();
    expect(routes(navigator)).toEqual(['/lock']);
    release();
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
    expect(api.signIns).toBe(1);
  });

  it('builds no busy box when the stored values are at hand and the session opens before the next frame', async () => {
    const { navigator } = await showLock({ stored: { pin, credentials } });
    await padShown(4);
    const boxes: Node[] = [];
    // An observer also catches a box that is added and removed again between two polls, which
    // looking for the element could miss. Checking the added nodes themselves is enough, as the
    // box is the root of what `BusyOverlay` renders.
    const watch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element && node.matches('[data-testid="lock.busy"]')) boxes.push(node);
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await type(pin);
      await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
    } finally {
      watch.disconnect();
    }
    expect(boxes).toEqual([]);
  });

  it('leaves for the sign-in screen alone, with the message, at the fifth wrong code', async () => {
    const { navigator, store } = await showLock({
      stored: { pin, credentials, failedUnlocks: '3', useBiometrics: 'true' },
      overSession: true,
    });
    await padShown(4);
    await type('0000');
    await expect.element(message()).toHaveTextContent('Incorrect passcode');
    await type('9999');
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/signin']));
    expect(navigator.navigator.top?.settings.arguments).toEqual(new SignInArguments({ message: tooManyAttemptsMessage }));
    // Passcode, credentials and biometrics decision are gone; only the failure count remains.
    expect([...store.entries.keys()].sort()).toEqual(['failedUnlocks']);
  });

  it.each([
    { case: 'the lock screen alone', overSession: false },
    { case: 'the lock screen over the session area', overSession: true },
  ])('"FORGOTTEN" on $case signs out, deletes the biometrics decision and leaves the sign-in screen alone', async ({ overSession }) => {
    const { navigator, store, api } = await showLock({ stored: { pin, pattern, credentials, useBiometrics: 'true' }, overSession });
    await forgotten().click();
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/signin']));
    expect(api.signOuts).toBe(1);
    expect(Object.fromEntries(store.entries)).toEqual({});
  });

  it('shows no code area when neither code is stored, and "FORGOTTEN" still leads out', async () => {
    const { navigator } = await showLock({ stored: { credentials } });
    await expect.element(forgotten()).toBeVisible();
    // The button above appears together with the code area, so an empty area here means that no
    // code is asked for, not that the screen is still waiting.
    expect(codeArea().element().childElementCount).toBe(0);
    await forgotten().click();
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/signin']));
  });

  it('refuses back over the session area', async () => {
    const { navigator } = await showLock({ stored: { pin, credentials }, overSession: true });
    await expect.element(forgotten()).toBeVisible();
    // True although nothing was popped: the request counts as handled, and the routes below are
    // unchanged.
    expect(await navigator.navigator.maybePop()).toBe(true);
    expect(routes(navigator)).toEqual(['/session', '/lock']);
  });

  it("prompts for biometrics once by itself; the button with the kind's glyph asks again and a passed check unlocks", async () => {
    const { navigator, facility } = await showLock({
      stored: { pin, credentials, useBiometrics: 'true' },
      biometrics: { enrolled: true, passes: false },
    });
    const button = page.getByRole('button', { name: 'Sign in with fingerprint' });
    await expect.element(button).toBeVisible();
    await vi.waitFor(() => expect(facility.checks).toHaveLength(1));
    expect(document.querySelector('.lock-biometric [data-glyph]')?.getAttribute('data-glyph')).toBe(
      `AppIcons:${biometricGlyphs.get(BiometricType.fingerprint)?.toString(16).toUpperCase() ?? ''}`,
    );
    // Two of four digits change the pad without submitting a code, which shows that further input
    // does not bring the prompt up again.
    await type('25');
    expect(facility.checks).toHaveLength(1);
    // The facility is shared with the running screen, so the next check passes without rebuilding
    // anything.
    facility.passes = true;
    await button.click();
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
    expect(facility.checks.map((check) => check.reason)).toEqual(['to Sign In', 'to Sign In']);
  });

  it('offers no biometrics the user switched off', async () => {
    const { facility } = await showLock({
      stored: { pin, credentials, useBiometrics: 'false' },
      biometrics: { enrolled: true, passes: true },
    });
    await expect.element(forgotten()).toBeVisible();
    await padShown(4);
    expect(page.getByRole('button', { name: /^Sign in with/ }).query()).toBeNull();
    expect(facility.checks).toEqual([]);
  });
});
