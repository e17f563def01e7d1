/*
 * Runs the security settings in a browser on a real navigator, with the real code screens and a
 * local auth service over an in-memory store. Each test calls open(), which pushes the settings
 * above an opener page; where a code is stored, the unlock question lies on top and must be
 * answered before the settings can be touched. Codes go in through clicks and drawn gestures, and
 * the results are read from the page, the route stack and the store. Many checks poll, because
 * routes, store writes and streams settle asynchronously.
 */
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ThemedShell, applyTheme } from '#app/theme_test_fixture';
import { PlatformType } from '#models/platform_type';
import type { Session } from '#models/session';
import { Navigator } from '#navigators/core/navigator';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { card, personal, session } from '#navigators/session/session_test_fixture';
import { BiometricType } from '#services/biometrics/biometric_type';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { EnterPatternBloc } from '#stories/enter_pin/enter_pattern_bloc';
import { EnterPatternWidget } from '#stories/enter_pin/enter_pattern_widget';
import { EnterPinBloc } from '#stories/enter_pin/enter_pin_bloc';
import { EnterPinWidget } from '#stories/enter_pin/enter_pin_widget';
import { SetPatternBloc } from '#stories/set_pin/set_pattern_bloc';
import { SetPatternWidget } from '#stories/set_pin/set_pattern_widget';
import { SetPinBloc } from '#stories/set_pin/set_pin_bloc';
import { SetPinWidget } from '#stories/set_pin/set_pin_widget';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransitionType } from '#utils/transition_type';
import { SecurityBloc } from './security_bloc';
import { SecurityWidget } from './security_widget';

/**
 * applyTheme() hands back its own undo; it is kept here so that afterAll can call it once the last
 * test is done.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * These must match the keys of `pages` in open(): a route known to the table but absent there
 * would show the opener paragraph, as '/' does on purpose.
 */
const names = ['/security', '/enterPin', '/enterPattern', '/setPin', '/setPattern'];
const table = new RouteTable([
  { name: '/', page: pageKey('Opener'), transition: TransitionType.none },
  ...names.map((name) => ({ name, page: pageKey(name), transition: TransitionType.none })),
]);

/**
 * Left out, the options mean an empty store, no biometric kinds, iOS, and no key that fails.
 */
interface Options {
  readonly stored?: Record<string, string>;
  readonly kinds?: readonly BiometricType[];
  readonly platform?: PlatformType;
  /** A key whose reading fails. */
  readonly unreadable?: string;
}

/** The settings over an opener page, with the real code screens on the same navigator. */
async function open({ stored = {}, kinds = [], platform = PlatformType.ios, unreadable }: Options = {}) {
  const store = new MemorySecureStore(Object.entries(stored));
  // Taken before `read` is replaced, or the wrapper below would call itself without end. Binding
  // keeps the store as `this`.
  const read = store.read.bind(store);
  store.read = async (key) => {
    // Just the named key fails; other keys are still answered, so a test can break the pattern and
    // leave the passcode readable.
    if (key === unreadable) throw new Error('the secure store refused');
    return read(key);
  };
  const logger = new LoggerService(() => undefined);
  const localAuth = new LocalAuthService(new SecureStorageService(store));
  // `authenticate` looks at `passes` when it is called, not when it is made, so a test can flip
  // the flag between two clicks. The mock also records the calls for counting.
  const biometrics = {
    passes: false,
    // A fresh array per call: `kinds` is readonly, while the service type promises a mutable
    // array.
    getAvailableBiometrics: async () => [...kinds],
    authenticate: vi.fn(async (_: { reason: string }) => biometrics.passes),
  };
  const sessions = new LatestValueStream<Session | undefined>(session([personal()], [card('1')]));
  // Functions, not ready elements, so a screen's bloc is made when its route is built. The blocs
  // given `localAuth` share one instance, so a code saved by the settings is the one a later
  // question compares with.
  const pages: Record<string, () => ReactNode> = {
    '/security': () => <SecurityWidget bloc={new SecurityBloc(biometrics, logger, localAuth, { session: sessions }, platform)} />,
    '/enterPin': () => <EnterPinWidget bloc={new EnterPinBloc(logger, localAuth)} />,
    '/enterPattern': () => <EnterPatternWidget bloc={new EnterPatternBloc(logger, localAuth)} />,
    '/setPin': () => <SetPinWidget bloc={new SetPinBloc(logger)} />,
    '/setPattern': () => <SetPatternWidget bloc={new SetPatternBloc(logger)} />,
  };
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings) => pages[settings.name]?.() ?? <p>opener</p>),
    initialRoute: '/',
  });
  await render(
    <ThemedShell>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator state={navigator} />
      </div>
    </ThemedShell>,
  );
  // Settles when the settings route is closed, so it is returned unawaited; awaiting it here would
  // block open() until then.
  const closed = navigator.pushNamed('/security');
  // A function, so that expect.poll sees the current top route on each try.
  const top = () => navigator.top?.settings.name;
  return { navigator, store, biometrics, closed, top };
}

/**
 * Clicks one key per character and waits for each click, which keeps the order. The exact name
 * stops '1' from matching a longer label that contains it.
 */
async function type(digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

async function draw(digits: string) {
  // Ionic keeps covered pages in the DOM and marks them hidden; the `:not` part keeps the gesture
  // off the pattern area of such a page.
  const area = '[data-route-name]:not(.ion-page-hidden) [data-testid="pattern.area"]';
  await expect.poll(() => document.querySelector(area)).not.toBeNull();
  const box = (document.querySelector(area) as HTMLElement).getBoundingClientRect();
  // Digits 1 to 9 number a three by three grid row by row, and each becomes the centre of its
  // cell. In a 300 by 300 box '8' has index 7, so column 1 and row 2, which gives (150, 250). A
  // '0' would have index -1 and land outside the area.
  const points = [...digits].map((digit): [number, number] => {
    const index = Number(digit) - 1;
    return [((index % 3) + 0.5) * (box.width / 3), (Math.floor(index / 3) + 0.5) * (box.height / 3)];
  });
  // The points count from the area's own corner; the box's left and top are not added.
  await commands.pointerGesture(area, points, 'touch');
}

/**
 * Null until the switch is rendered; `shown` then yields undefined for both fields, and a poll
 * tries again.
 */
const toggle = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) as HTMLIonToggleElement | null;
/** The switch as drawn: on or off, and whether it can be operated. */
const shown = (testId: string) => ({ on: toggle(testId)?.checked, disabled: toggle(testId)?.disabled });
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('SecurityWidget', () => {
  // The second row stores both codes, which checks that the pattern is the one asked for.
  it.each<{ style: string; stored: Record<string, string>; question: string; route: string }>([
    { style: 'passcode', stored: { pin: '2580' }, question: 'Enter your passcode', route: '/enterPin' },
    { style: 'pattern', stored: { pin: '2580', pattern: '1478' }, question: 'Enter your unlock pattern', route: '/enterPattern' },
  ])('asks for the stored $style first, and closes with the question when it is left', async ({ stored, question, route }) => {
    const { navigator, closed, top } = await open({ stored });
    await expect.element(page.getByRole('heading', { name: question })).toBeVisible();
    expect(top()).toBe(route);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back closes the question, and the settings beneath close after it; waiting for that makes
    // the check of the remaining routes reliable.
    await closed;
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('stays shut when the stored code cannot be read, and hands the failure on', async () => {
    const reported: unknown[] = [];
    const report = (event: PromiseRejectionEvent) => {
      reported.push(event.reason);
      // Keeps the expected rejection from the test runner's own handler, which would otherwise
      // fail the run. Registering for the capture phase lets this listener go ahead of the
      // ordinary ones on the window.
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', report, { capture: true });
    try {
      const { navigator, closed } = await open({ stored: { pin: '2580' }, unreadable: 'pattern' });
      await closed;
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
      // Looks for the error among those reported instead of counting them: the bloc's own read of
      // the pattern fails as well as the question's. The event can also arrive after the page has
      // closed, hence the wait.
      await vi.waitFor(() => expect(reported).toContainEqual(new Error('the secure store refused')));
    } finally {
      // Removed even when a check fails, so that unhandled rejections in later tests reach the
      // runner again.
      window.removeEventListener('unhandledrejection', report, { capture: true });
    }
  });

  it('with a passcode: switching to a pattern stores it, deletes the passcode and swaps the buttons', async () => {
    const { store, top } = await open({ stored: { pin: '2580' } });
    // Answers the unlock question; until then '/enterPin' is on top, not the settings.
    await type('2580');
    await expect.poll(top).toBe('/security');
    await expect.element(button('CHANGE PASSCODE')).toBeEnabled();
    await expect.element(button('CHANGE PATTERN')).toBeDisabled();
    await expect.poll(() => shown('security.require_passcode')).toEqual({ on: true, disabled: true });
    await expect.poll(() => shown('security.use_pattern')).toEqual({ on: false, disabled: false });

    // Leaving the pattern screen keeps the passcode, and the switch does not move.
    await page.getByTestId('security.use_pattern').click();
    await expect.poll(top).toBe('/setPattern');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(top).toBe('/security');
    expect(shown('security.use_pattern').on).toBe(false);
    expect(Object.fromEntries(store.entries)).toEqual({ pin: '2580' });

    await page.getByTestId('security.use_pattern').click();
    await expect.poll(top).toBe('/setPattern');
    await draw('14789');
    // Waits for the second step before drawing again, so the two gestures are not taken as one
    // step.
    await expect.element(page.getByRole('heading', { name: 'Confirm pattern' })).toBeVisible();
    await draw('14789');
    await expect.poll(top).toBe('/security');
    await expect.poll(() => shown('security.use_pattern').on).toBe(true);
    await expect.element(button('CHANGE PATTERN')).toBeEnabled();
    await expect.element(button('CHANGE PASSCODE')).toBeDisabled();
    // Needs no poll: the switch turns on after the bloc has saved the pattern and deleted the
    // passcode, so both are done by now.
    expect(Object.fromEntries(store.entries)).toEqual({ pattern: '14789' });
  });

  it('changes the passcode through the setting screen', async () => {
    const { store, top } = await open({ stored: { pin: '2580' } });
    await type('2580');
    await expect.poll(top).toBe('/security');
    await button('CHANGE PASSCODE').click();
    await expect.element(page.getByRole('heading', { name: 'Enter your new passcode' })).toBeVisible();
    await type('1397');
    await type('1397');
    await expect.poll(top).toBe('/security');
    // Polled, because the setting screen closes first and the new code is saved after that.
    await expect.poll(() => store.entries.get('pin')).toBe('1397');
  });

  it('asks for the biometric check both ways and moves the switch only when it passed', async () => {
    const { store, biometrics, top } = await open({
      stored: { useBiometrics: 'false' },
      kinds: [BiometricType.fingerprint],
      platform: PlatformType.android,
    });
    // Nothing stored to ask for: the settings open at once, with nothing to change.
    expect(top()).toBe('/security');
    await expect.element(page.getByText('Use Fingerprint', { exact: true })).toBeVisible();
    await expect.element(button('CHANGE PASSCODE')).toBeDisabled();
    await expect.element(button('CHANGE PATTERN')).toBeDisabled();
    await expect.poll(() => shown('security.use_biometrics')).toEqual({ on: false, disabled: false });

    // Each pair is whether the check passes and where the switch must stand afterwards. Starting
    // from off: a refusal leaves it off, a pass turns it on, a refusal leaves it on, a pass turns
    // it off. The order matters, as each round starts from the state the last one left.
    for (const [passes, on] of [
      [false, false],
      [true, true],
      [false, true],
      [true, false],
    ] as const) {
      biometrics.passes = passes;
      // Counted before the click, so the poll below proves that this click asked exactly once.
      const asked = biometrics.authenticate.mock.calls.length;
      await page.getByTestId('security.use_biometrics').click();
      await expect.poll(() => biometrics.authenticate.mock.calls.length).toBe(asked + 1);
      await expect.poll(() => shown('security.use_biometrics').on).toBe(on);
      // The store holds text, so the decision is compared as 'true' or 'false'.
      expect(store.entries.get('useBiometrics')).toBe(String(on));
    }
    expect(biometrics.authenticate).toHaveBeenCalledWith({ reason: 'To enable biometric sign in' });
  });

  it('offers no biometrics on a device without them, showing the stored decision', async () => {
    // With no kinds given, availability is false and no description is published: the switch is
    // locked and has its general label, yet still shows the stored 'true'.
    await open({ stored: { useBiometrics: 'true' } });
    await expect.element(page.getByText('Use Biometric login', { exact: true })).toBeVisible();
    await expect.poll(() => shown('security.use_biometrics')).toEqual({ on: true, disabled: true });
  });
});
