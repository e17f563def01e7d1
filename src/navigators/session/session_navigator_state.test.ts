/*
 * Tests which routes the session area shows as sessions, failures and pauses arrive, without
 * rendering anything. The rig joins a real bloc, state and nested navigator to fake streams, a
 * fake lifecycle and, unless a real one is passed, a fake app navigator that records its calls.
 * Tests publish a step, let pending work settle, then compare the area's stack and the recorded
 * app calls. A last group checks the log lines of the bloc.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountChangeFailure } from '#models/account_change_failure';
import type { Session } from '#models/session';
import { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { NavigatorState } from '#navigators/core/navigator_state';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SessionNavigatorBloc } from './session_navigator_bloc';
import { SessionNavigatorState } from './session_navigator_state';
import { sessionRoutes } from './session_routes';
import { account, card, corporate, personal, session } from './session_test_fixture';

/**
 * Five timer turns, each of which also empties the queue of promise callbacks, so a chain of
 * stream delivery, route change and follow-up has time to finish. A single turn could end in the
 * middle of such a chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function rig(realApp?: AppNavigatorState, sessions = new LatestValueStream<Session | undefined>(), signedIn = true) {
  const failures = new Subject<AccountChangeFailure>();
  const logger = new LoggerService();
  const bloc = new SessionNavigatorBloc(logger, { session: sessions, accountChangeFailures: failures, signedIn });
  const appCalls: string[] = [];
  // Records calls without leaving the area, so the state goes on receiving sessions after
  // "/signin" was asked for. A real app navigator would have replaced the area's route.
  const appNavigator = {
    pushReplacementNamed: vi.fn(async (name: string, ..._options: unknown[]) => {
      appCalls.push(`replace ${name}`);
      return undefined;
    }),
    lock: vi.fn(async () => {
      appCalls.push('lock');
    }),
  };
  const pauses = new Set<() => void>();
  // Adds the listener and returns the function that removes it, so the size of `pauses` is the
  // number of subscriptions still alive.
  const lifecycle = { onPause: (listener: () => void) => (pauses.add(listener), () => pauses.delete(listener)) };
  const shownErrors: AccountChangeFailure[] = [];
  const state = new SessionNavigatorState({
    bloc,
    appNavigator: realApp ?? appNavigator,
    lifecycle,
    showError: (failure) => shownErrors.push(failure),
  });
  // Pages are null because only names and arguments of routes are compared; the real route table
  // still decides which names exist.
  const navigator = new NavigatorState({ onGenerateRoute: sessionRoutes.routeFactory(() => null), initialRoute: '/' });
  // The navigator is attached and has "/" on its stack before the state starts, because a session
  // published earlier can make the state move at once.
  state.navigatorKey.attach(navigator);
  navigator.start();
  state.start();
  /** The session area's stack, the invalid-account page with its argument. */
  const stack = () =>
    navigator.routes.map((route) =>
      route.settings.arguments === undefined ? route.settings.name : `${route.settings.name}(${String(route.settings.arguments)})`,
    );
  return { sessions, failures, appCalls, pauses, state, navigator, stack, shownErrors };
}

/**
 * Here `undefined` is a published absent session, not a missing step.
 */
type Step = Session | undefined | 'pause';

const P = personal();
const P2 = personal(['accountGetAccount'], 'P2');
/**
 * The card is the same in each such session, so two of them differ only by their accounts.
 */
const withCard = (...accounts: Parameters<typeof session>[0]) => session(accounts, [card('1')]);

describe('SessionNavigatorState following the session', () => {
  it.each<[string, Step[], string[], string[]]>([
    ['a usable personal session: the personal home', [withCard(P)], ['/home_personal'], []],
    ['personal without "account:GetAccount", one account', [withCard(personal([]))], ['/invalid_session(false)'], []],
    ['personal without "account:GetAccount", two accounts', [withCard(personal([]), P2)], ['/invalid_session(true)'], []],
    ['corporate whose card lists, whatever its own rights', [withCard(corporate([]))], ['/home_corporate'], []],
    ['corporate whose card does not list', [session([corporate(['accountGetAccount'])], [card('1', [])])], ['/invalid_session(false)'], []],
    ['an account of a type the app does not know: as corporate', [withCard(account('X1', undefined))], ['/home_corporate'], []],
    ['no current card', [session([P], [])], ['/invalid_session(false)'], []],
    ['no account at all', [session([], [])], ['/invalid_session(false)'], []],
    [
      'the same session twice, and one differing only in its lists: moves once',
      [withCard(P), withCard(P), session([P, P2], [card('1'), card('2')])],
      ['/home_personal'],
      [],
    ],
    ['another card: the home again, alone', [withCard(P), session([P], [card('2')])], ['/home_personal'], []],
    ['the absent session twice asks for "/signin" once', [undefined, undefined], ['/'], ['replace /signin']],
    ['absent, a session, absent again: "/signin" once', [undefined, withCard(P), undefined], ['/home_personal'], ['replace /signin']],
    ['the app goes to the background: locks, once per pause', ['pause'], ['/'], ['lock']],
  ])('%s', async (_name, steps, expectedStack, expectedApp) => {
    const r = rig();
    // Settling after each step makes the state handle every one separately. For absent, session,
    // absent: the first asks for "/signin", the second moves the stack to "/home_personal", and
    // the third adds no call, leaving one "replace /signin".
    for (const step of steps) {
      if (step === 'pause') for (const listener of r.pauses) listener();
      else r.sessions.add(step);
      await settle();
    }
    expect(r.stack()).toEqual(expectedStack);
    expect(r.appCalls).toEqual(expectedApp);
  });

  // The absent session is not handed to a late listener: an area opened after the user was signed
  // out on the way (a refused refresh token at the unlock) would otherwise wait on "/" for ever.
  it.each<[string, Session | undefined | 'nothing', boolean, string[], string[]]>([
    ['the user already signed out, the absent session published before: "/signin"', undefined, false, ['/'], ['replace /signin']],
    ['the user already signed out, nothing published yet: "/signin"', 'nothing', false, ['/'], ['replace /signin']],
    ['the user signed in, an absent session left from the last sign-out: waits on "/"', undefined, true, ['/'], []],
    ['the user signed in, the session published before: the home', withCard(P), true, ['/home_personal'], []],
  ])('started when %s', async (_name, published, signedIn, expectedStack, expectedApp) => {
    const sessions = new LatestValueStream<Session | undefined>();
    // The word 'nothing' leaves the stream without any value, whereas `undefined` publishes an
    // absent session; the two need separate cases because a late listener hears neither.
    if (published !== 'nothing') sessions.add(published);
    // Lets the publication pass completely before the rig listens; otherwise the state could still
    // catch it as a live event.
    await settle();
    const r = rig(undefined, sessions, signedIn);
    await settle();
    expect(r.stack()).toEqual(expectedStack);
    expect(r.appCalls).toEqual(expectedApp);
  });

  // Starts from personal account P and card "1" with a page over the home. A copy with the same
  // ids keeps both routes as long as the card may still list; losing that right, or a change to
  // card "2", clears the page.
  it.each<[string, Session, string[]]>([
    [
      'a fresh copy of the card shown, with other rights: stays on the page over the home',
      session([P], [card('1', ['cardListCard', 'cardBlockCard'])]),
      ['/home_personal', '/card_management'],
    ],
    [
      'a fresh copy of the account shown, renamed: stays',
      session([account('P1', P.parentEntityType, ['accountGetAccount'], 'Renamed')], [card('1')]),
      ['/home_personal', '/card_management'],
    ],
    ['a fresh copy of the card that no longer lists: the invalid-account page', session([P], [card('1', [])]), ['/invalid_session(false)']],
    ['another card: the home again, alone', session([P], [card('2')]), ['/home_personal']],
  ])('%s', async (_name, next, expectedStack) => {
    const r = rig();
    r.sessions.add(withCard(P));
    await settle();
    // The push is not awaited; `settle` gives it time to land, so that the next session meets a
    // stack of two routes.
    void r.navigator.pushNamed('/card_management');
    await settle();
    r.sessions.add(next);
    await settle();
    expect(r.stack()).toEqual(expectedStack);
  });

  it('pushes "/" over the home on an account choice and stays there until the next distinct session', async () => {
    const r = rig();
    r.sessions.add(withCard(P));
    await settle();
    void r.navigator.pushNamedAndRemoveUntil('/', () => false);
    // A new object but equal in account and card to the one already followed, so it must not move
    // the area off "/". The session with P2 below is distinct and brings the home back.
    r.sessions.add(withCard(P));
    await settle();
    expect(r.stack()).toEqual(['/']);
    r.sessions.add(session([P2], [card('1')]));
    await settle();
    expect(r.stack()).toEqual(['/home_personal']);
  });

  it('goes back to the session shown before a failed account change, and shows why', async () => {
    const r = rig();
    const before = session([P, P2], [card('1')]);
    r.sessions.add(before);
    await settle();
    void r.navigator.pushNamedAndRemoveUntil('/', () => false);
    // The failure carries the session to return to. That session equals the last one followed, so
    // publishing it again would not move the area; the failure has to bring the home back itself.
    const failure = new AccountChangeFailure({ account: P2, error: new Error('Connection error'), session: before });
    r.failures.next(failure);
    await settle();
    expect(r.stack()).toEqual(['/home_personal']);
    expect(r.shownErrors).toEqual([failure]);
  });

  it('replaces the whole app stack with "/signin" at the end, also under an app-level payee page', async () => {
    // A real app navigator, since this test is about the app's own stack, which the fake does not
    // keep.
    const app = new AppNavigatorState(() => null);
    app.navigator.start();
    void app.pushReplacementNamed('/session');
    const r = rig(app);
    r.sessions.add(withCard(P));
    await settle();
    // Locking with `isPayeePage` and then unlocking is how the payee page comes to lie over
    // "/session", as the next check shows.
    void app.lock({ isPayeePage: true });
    void app.unlock();
    await settle();
    expect(app.navigator.routes.map((route) => route.settings.name)).toEqual(['/session', '/payees_edit_nav']);

    r.sessions.add(undefined);
    await settle();
    expect(app.navigator.routes.map((route) => route.settings.name)).toEqual(['/signin']);
    // With "/signin" as the only route there is nothing to go back to, so the user cannot return
    // to the ended session.
    expect(await app.navigator.maybePop()).toBe(false);
  });

  it('stops following the session and the lifecycle once disposed, and follows them again when started anew', async () => {
    const r = rig();
    r.state.dispose();
    expect(r.pauses.size).toBe(0);
    // Published while nobody follows, so it must cause no "replace /signin".
    r.sessions.add(undefined);
    await settle();
    expect(r.appCalls).toEqual([]);

    // The absent session above is the stream's latest value, yet starting again does not act on
    // it, as the rig says the user is signed in. The next session is then followed, and exactly
    // one pause listener is back.
    r.state.start();
    r.sessions.add(withCard(P));
    await settle();
    expect(r.stack()).toEqual(['/home_personal']);
    expect(r.pauses.size).toBe(1);
  });

  it('fails a name outside the table with "Invalid route: "', () => {
    const r = rig();
    // The error has to be thrown by the call itself, not through a rejected promise, for `toThrow`
    // to see it.
    expect(() => r.navigator.pushNamed('/card_payee_details')).toThrow('Invalid route: /card_payee_details');
  });
});

describe('SessionNavigatorBloc', () => {
  it('logs its creation and its release', () => {
    const lines: string[] = [];
    // Cuts the time out of each line, which changes from run to run: "DBG: 10:20:30.5: text"
    // becomes "DBG text".
    const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
    // Set before the bloc is made, because the first expected line is written during construction
    // and is at debug level.
    logger.level = Level.debug;
    new SessionNavigatorBloc(logger, { session: new LatestValueStream(), accountChangeFailures: new Subject(), signedIn: true }).dispose();
    expect(lines).toEqual(['DBG new SessionNavigatorBloc', 'DBG SessionNavigatorBloc.dispose()']);
  });
});
