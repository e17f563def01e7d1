/*
 * Drives AppNavigatorState over the real navigator, with a page factory that returns route names
 * instead of screens, so that stacks can be compared as lists of names. `appNavigator` starts on
 * the splash and `inSession` goes on to a lone session area; a test then arranges its stack, acts
 * on it and checks names, flags or arguments. Whether a returned promise has settled is part of
 * the contract too, and `settled` reads that without waiting for a promise that stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientVersionCheck } from '#domain/client_version_check';
import type { PageRoute } from '#navigators/core/page_route';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import { TransitionType } from '#utils/transition_type';
import { AppNavigatorState, type LockOptions } from './app_navigator_state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `made` collects the page's type name at every call of the factory, so it shows both which page a
 * route has and how often one was built.
 */
function appNavigator() {
  const made: string[] = [];
  const state = new AppNavigatorState((settings, entry) => {
    made.push(entry.page.typeName);
    return settings.name;
  });
  state.navigator.start();
  return { state, made };
}

const names = (state: AppNavigatorState) => state.navigator.routes.map((route) => route.settings.name);
const top = (state: AppNavigatorState) => state.navigator.top as PageRoute;
/**
 * The zero timeout runs after the microtasks already queued, so a promise fulfilled by then gives
 * true and one still pending gives false. A test can thus assert that something has not settled,
 * where awaiting the promise itself would hang.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

/** The app-level stack during a session: the splash replaced by the lock screen, then by the session area. */
function inSession() {
  const { state, made } = appNavigator();
  void state.pushReplacementNamed('/session');
  return { state, made, session: top(state) };
}

describe('AppNavigatorState', () => {
  describe('route table', () => {
    it.each([
      ['/lock', 'LockWidget', TransitionType.none],
      ['/setPin', 'SetPinWidget', TransitionType.fade],
      ['/onboarding', 'OnboardingWidget', TransitionType.fade],
      ['/session', 'SessionNavigator', TransitionType.fade],
      ['/signin', 'SignInWidget', TransitionType.fade],
      ['/unsupported', 'UnsupportedWidget', TransitionType.none],
      ['/payees_edit_nav', 'EditPayeeNavigator', TransitionType.fade],
      ['/card_payee_details', 'AddCardPayeeDetailsWidget', TransitionType.fade],
      ['/card_payee_confirmation', 'AddCardPayeeConfirmationWidget', TransitionType.fade],
      ['payment_details', 'SendToCardPaymentDetailsWidget', TransitionType.fade],
      ['/payees_list', 'ListPayeesWidget', TransitionType.fade],
    ])('%s shows a new %s with the %s transition', (name, page, transition) => {
      const { state, made } = appNavigator();
      // Pushed straight on the navigator, which takes a plain string name and arguments; the
      // state's own `pushNamed` accepts a name alone. The second push of the same name must build
      // the page again, hence two equal entries after the splash.
      void state.navigator.pushNamed(name, { arguments: 'argument' });
      void state.navigator.pushNamed(name);
      expect(made).toEqual(['SplashWidget', page, page]);
      expect(top(state).transition).toBe(transition);
      expect(state.navigator.routes[1]?.settings.arguments).toBe('argument');
    });

    it('opens on the splash with the fade transition', () => {
      const { state, made } = appNavigator();
      expect(names(state)).toEqual(['/']);
      expect(made).toEqual(['SplashWidget']);
      expect(top(state).transition).toBe(TransitionType.fade);
      expect(state.navigatorKey.currentState).toBe(state.navigator);
      expect(state.navigatorKey.debugLabel).toBe('AppNavigatorState');
    });
  });

  describe('a name outside the table', () => {
    it.each([
      // @ts-expect-error a session route is no route of the app's table
      ['pushNamed', (s: AppNavigatorState) => s.pushNamed('/home_personal')],
      // @ts-expect-error a session route is no route of the app's table
      ['pushReplacementNamed', (s: AppNavigatorState) => s.pushReplacementNamed('/home_personal')],
    ])('%s fails with "Invalid route: " and changes nothing', (_case, act) => {
      const { state } = inSession();
      // Locking first gives the flag a value that the failing call could spoil: it is assigned
      // after the navigator call, so an exception leaves it true.
      void state.lock();
      const before = state.navigator.routes;
      // Neither method is async, so an unknown name throws out of the call itself and does not
      // become a rejected promise.
      expect(() => act(state)).toThrow(new Error('Invalid route: /home_personal'));
      expect(state.navigator.routes).toBe(before);
      expect(state.isLocked).toBe(true);
    });
  });

  describe('isLocked', () => {
    it.each([
      ['pushNamed("/lock")', (s: AppNavigatorState) => void s.pushNamed('/lock'), true],
      ['pushReplacementNamed("/lock")', (s: AppNavigatorState) => void s.pushReplacementNamed('/lock'), true],
      ['pushNamed of another page', (s: AppNavigatorState) => void s.pushNamed('/setPin'), false],
      ['pushReplacementNamed("/signin")', (s: AppNavigatorState) => void s.pushReplacementNamed('/signin'), false],
    ])('follows %s', (_case, act, locked) => {
      const { state } = inSession();
      // The cases that end unlocked start locked, so that false is a change made by the call and
      // not the flag's initial value.
      if (!locked) void state.lock();
      act(state);
      expect(state.isLocked).toBe(locked);
    });

    // The flag records the state's own calls and is not derived from the top route: with ['/lock',
    // '/signin'] on the stack it is still true.
    it('ignores a route pushed on the navigator by other means', () => {
      const { state } = appNavigator();
      void state.pushReplacementNamed('/lock');
      void state.navigator.pushNamed('/signin');
      expect(state.isLocked).toBe(true);
    });
  });

  describe('lock', () => {
    it.each<[string, LockOptions, LockOptions]>([
      ['an add-payee button, then the background', { isPayeePage: true }, {}],
      ['the background, then an add-card-payee button', {}, { isPayeePage: true, isCardPayee: true }],
      ['the background twice', {}, {}],
    ])('called twice (%s) shows one lock screen with the second flags', async (_case, first, second) => {
      const { state } = inSession();
      const firstLock = state.lock(first);
      // The second call finds the lock screen showing, so it pushes nothing and settles at once,
      // while the first stays pending until its route leaves. Flags are overwritten as a pair on
      // every call: { isPayeePage: true } followed by {} gives false and false.
      const secondLock = state.lock(second);
      expect(names(state)).toEqual(['/session', '/lock']);
      expect([state.isPayeePage, state.isCardPayee]).toEqual([second.isPayeePage ?? false, second.isCardPayee ?? false]);
      expect(await settled(secondLock)).toBe(true);
      expect(await settled(firstLock)).toBe(false);
    });

    it('closes whatever lies over the pages before the lock screen is pushed, at every lock', () => {
      const seen: string[][] = [];
      const state = new AppNavigatorState(
        (settings) => settings.name,
        undefined,
        () => seen.push(names(state)),
      );
      state.navigator.start();
      void state.pushReplacementNamed('/session');
      void state.lock();
      void state.lock();
      // The stack at each callback: the first shows no '/lock' yet, so overlays go before the
      // push; the second shows that a repeated lock closes them too.
      expect(seen).toEqual([['/session'], ['/session', '/lock']]);
    });

    it('settles when the lock screen is replaced', async () => {
      const { state } = inSession();
      const locked = state.lock();
      void state.unlock();
      expect(await settled(locked)).toBe(true);
    });
  });

  describe('unlock', () => {
    it.each<[string, (s: AppNavigatorState) => void, string, unknown]>([
      ['the lock screen alone, after the splash', (s) => void s.pushReplacementNamed('/lock'), '/session', undefined],
      [
        'the lock screen alone, though an add-payee button asked',
        (s) => {
          // With the lock screen as the only route `canPop()` is false, so the payee flag set next
          // is not enough to open the payee page.
          void s.pushReplacementNamed('/lock');
          void s.lock({ isPayeePage: true });
        },
        '/session',
        undefined,
      ],
      ['the background during a session', (s) => void s.lock(), '/session', undefined],
      [
        'an add-payee button, then the background',
        (s) => {
          void s.lock({ isPayeePage: true });
          void s.lock();
        },
        '/session',
        undefined,
      ],
    ])('leads to a new session area alone after %s', (_case, arrange, expected, args) => {
      const { state } = inSession();
      arrange(state);
      // The bottom route is the lock screen itself in the first two cases and the old session area
      // in the others; neither may pass for the new session area.
      const beneath = state.navigator.routes[0] as PageRoute;
      void state.unlock();
      expect(names(state)).toEqual([expected]);
      expect(top(state)).not.toBe(beneath);
      expect(top(state).settings.arguments).toBe(args);
      expect(state.isLocked).toBe(false);
    });

    it('traces the replacement of the lock screen by the session area on one line', () => {
      const { state } = inSession();
      void state.lock();
      const log = vi.mocked(console.log);
      // Drops the lines logged while arranging the stack. The array below has one element, so
      // taking the old session area from under the lock screen must add no line of its own.
      log.mockClear();
      void state.unlock();
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringMatching(
          /^>{21} REPLACE ROUTE >{16} FROM PageRouteBuilder\(RouteSettings\("\/lock", null\).* TO PageRouteBuilder\(RouteSettings\("\/session"/,
        ),
      ]);
    });

    it.each<[string, LockOptions, string, unknown]>([
      ['a bank payee', { isPayeePage: true }, '/payees_edit_nav', { payee: undefined, country: undefined }],
      ['a card payee', { isPayeePage: true, isCardPayee: true }, '/card_payee_details', undefined],
    ])('opens the add-%s page over the session area, which it returns to', async (_case, flags, page, args) => {
      const { state, session } = inSession();
      void state.lock(flags);
      // The payee flag and the route beneath make `unlock` replace the lock screen alone. It
      // awaits the new page's result, so it stays pending until that page is popped.
      const unlocked = state.unlock();
      expect(names(state)).toEqual(['/session', page]);
      expect(state.navigator.routes[0]).toBe(session);
      expect(top(state).settings.arguments).toEqual(args);
      expect(await settled(unlocked)).toBe(false);

      state.navigator.pop();
      expect(await settled(unlocked)).toBe(true);
      expect(names(state)).toEqual(['/session']);
      expect(state.isLocked).toBe(false);
    });
  });

  describe('the sign-in screen put in place', () => {
    it.each<[string, (s: AppNavigatorState) => void]>([
      ['the session area', () => {}],
      ['the lock screen over the session area', (s) => void s.lock()],
      ['an add-payee page over the session area', (s) => void s.pushNamed('/payees_edit_nav')],
      ['the sign-in screen pushed over the lock screen', (s) => void s.navigator.pushNamed('/signin')],
    ])('replaces every route: %s', async (_case, arrange) => {
      const { state } = inSession();
      arrange(state);
      // Kept from before the call, because the routes that leave can no longer be found through
      // the navigator; the `popped` of each must settle, whether it was replaced at the top or
      // removed from beneath.
      const earlier = state.navigator.routes;
      void state.pushReplacementNamed('/signin');
      expect(names(state)).toEqual(['/signin']);
      expect(await Promise.all(earlier.map((route) => settled(route.popped)))).toEqual(earlier.map(() => true));
    });

    it('stays with its message when a bare one is asked for after it, and gives way to one with arguments', () => {
      const { state } = inSession();
      void state.lock();
      const tooMany = new SignInArguments({ message: 'too many attempts' });
      void state.pushReplacementNamed('/signin', { arguments: tooMany });
      const shown = top(state);
      // A bare request returns early when '/signin' is the only route, so the screen with 'too
      // many attempts' stays; a request with arguments skips that branch and replaces it.
      void state.pushReplacementNamed('/signin');
      expect([names(state), top(state)]).toEqual([['/signin'], shown]);
      expect(shown.settings.arguments).toBe(tooMany);
      const another = new SignInArguments({ message: 'another' });
      void state.pushReplacementNamed('/signin', { arguments: another });
      expect([names(state), top(state).settings.arguments]).toEqual([['/signin'], another]);
    });

    it('gives way to a session area that stands alone', () => {
      const { state } = appNavigator();
      void state.pushReplacementNamed('/lock');
      void state.navigator.pushNamed('/signin');
      void state.pushReplacementNamed('/session');
      expect(names(state)).toEqual(['/session']);
    });
  });

  // '/unsupported' is not a standalone route, so of ['/session', '/lock'] only the second is
  // replaced.
  it('replaces only the top route with other pages', () => {
    const { state } = inSession();
    void state.pushNamed('/lock');
    const check = new ClientVersionCheck({ isSupported: false });
    void state.pushReplacementNamed('/unsupported', { arguments: check });
    expect(names(state)).toEqual(['/session', '/unsupported']);
    expect(top(state).settings.arguments).toBe(check);
  });
});
