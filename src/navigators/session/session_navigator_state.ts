import type { Subscription } from 'rxjs';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { AccountChangeFailure } from '#models/account_change_failure';
import type { Session } from '#models/session';
import type { AppLifecycle } from '#navigators/app/app_lifecycle';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import type { SessionNavigatorBloc } from './session_navigator_bloc';
import type { SessionRouteArguments } from './session_routes';
import { SessionValidator } from './session_validator';

export interface SessionNavigatorStateArgs {
  readonly bloc: Pick<SessionNavigatorBloc, 'session' | 'accountChangeFailures' | 'signedIn'>;
  readonly appNavigator: Pick<AppNavigatorState, 'pushReplacementNamed' | 'lock'>;
  /** Nothing where the shell hears nothing of the platform. */
  readonly lifecycle: Pick<AppLifecycle, 'onPause'> | undefined;
  /** Shows the failure of an account change over the session it went back to. */
  readonly showError: (failure: AccountChangeFailure) => void;
}

/**
 * The session rules: the session area follows the current session, from the loading page to the
 * home that fits the account, the invalid-account page, or, when the session ends, the sign-in
 * screen in place of the whole app stack; and it locks the app when the app goes to the background.
 */
export class SessionNavigatorState {
  readonly navigatorKey = new GlobalKey<NavigatorState<SessionRouteArguments>>('SessionNavigatorState');
  private readonly args: SessionNavigatorStateArgs;
  private readonly subscriptions: Subscription[] = [];
  private stopPause: (() => void) | undefined;
  private started = false;
  private last: { readonly session: Session | undefined } | undefined;
  private ending: Promise<unknown> | undefined;

  constructor(args: SessionNavigatorStateArgs) {
    this.args = args;
  }

  /** The session area's own navigator, once it is shown. */
  get navigator(): NavigatorState<SessionRouteArguments> | undefined {
    return this.navigatorKey.currentState;
  }

  /** Starts following the session and the app's lifecycle; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopPause = this.args.lifecycle?.onPause(() => void this.args.appNavigator.lock());
    this.subscriptions.push(
      this.args.bloc.session.listen((session) => this.onSession(session)),
      this.args.bloc.accountChangeFailures.subscribe((failure) => this.onAccountChangeFailure(failure)),
    );
    // The user was signed out before the area listened (the stream does not hand the absent
    // session to a late listener): no session will come, so the session has ended.
    if (!this.args.bloc.signedIn) this.onSession(undefined);
  }

  /** Stops following both; a later `start` (a mount that React replays) follows them again. */
  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.stopPause?.();
    this.stopPause = undefined;
    this.started = false;
  }

  private onSession(session: Session | undefined): void {
    const last = this.last;
    if (last !== undefined && (last.session === undefined ? session === undefined : last.session.equals(session))) return;
    // Not taken before the area's navigator is there to show it.
    if (session !== undefined && this.navigator === undefined) return;
    this.last = { session };
    if (session === undefined) {
      this.ending ??= this.args.appNavigator.pushReplacementNamed('/signin');
      return;
    }
    // A fresh copy of the account or card shown (a card blocked on the card screen) leads to the
    // same page: the pages follow the session themselves, and the user stays where they are.
    const shown = last?.session;
    if (shown !== undefined && SessionNavigatorState.sameWorkingContext(shown, session) && !this.waitingForSession()) return;
    this.show(session);
  }

  /** The same user, account and card by their codes, which lead to the same first page. */
  private static sameWorkingContext(a: Session, b: Session): boolean {
    return (
      a.sub === b.sub &&
      a.currentAccount?.code === b.currentAccount?.code &&
      a.currentCard?.code === b.currentCard?.code &&
      a.currentAccount !== undefined &&
      a.currentCard !== undefined &&
      SessionNavigatorState.firstPage(a) === SessionNavigatorState.firstPage(b)
    );
  }

  private static firstPage(session: Session): string {
    if (!SessionValidator.validateSession(session)) return `/invalid_session(${String(session.accounts.length > 1)})`;
    return session.currentAccount?.parentEntityType === ParentEntityType.personal ? '/home_personal' : '/home_corporate';
  }

  /** The area shows only its loading page, as after an account choice. */
  private waitingForSession(): boolean {
    const routes = this.navigator?.routes ?? [];
    return routes.length === 1 && routes[0]?.settings.name === '/';
  }

  private show(session: Session): void {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    if (SessionValidator.validateSession(session)) {
      const home = session.currentAccount?.parentEntityType === ParentEntityType.personal ? '/home_personal' : '/home_corporate';
      void navigator.pushNamedAndRemoveUntil(home, () => false);
    } else {
      void navigator.pushNamedAndRemoveUntil('/invalid_session', () => false, { arguments: session.accounts.length > 1 });
    }
  }

  // The service went back to the session the area showed before the change; the area left it for
  // the loading page, so it goes back to it too, and says why.
  private onAccountChangeFailure(failure: AccountChangeFailure): void {
    const session = failure.session;
    if (session === undefined || this.ending !== undefined) return;
    this.last = { session };
    this.show(session);
    this.args.showError(failure);
  }
}
