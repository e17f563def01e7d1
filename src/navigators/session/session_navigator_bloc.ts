import type { Observable } from 'rxjs';
import type { AccountChangeFailure } from '#models/account_change_failure';
import type { Session } from '#models/session';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SessionNavigatorBloc';

/** Work that follows the session for as long as the area is there. */
export interface SessionFollower {
  start(): void;
  dispose(): void;
}

/**
 * What the session area follows: the current session, and the account changes given up. The
 * followers it is given (the homes' read of their first rows) start with it, before the area has
 * rendered anything, so that they hear each session in the turn it is published.
 */
export class SessionNavigatorBloc {
  private readonly scope: BlocScope;

  constructor(
    logger: LoggerService,
    private readonly sessionService: Pick<SessionService, 'session' | 'accountChangeFailures' | 'signedIn'>,
    followers: readonly SessionFollower[] = [],
  ) {
    this.scope = new BlocScope(logger, className, { birthLine: `new ${className}` });
    for (const follower of followers) {
      follower.start();
      this.scope.onDispose(() => follower.dispose());
    }
  }

  /** Nothing (`undefined`) when no user is signed in. */
  get session(): LatestValueStream<Session | undefined> {
    return this.sessionService.session;
  }

  /** False once the user is gone, even where the absent session was published before anyone listened. */
  get signedIn(): boolean {
    return this.sessionService.signedIn;
  }

  get accountChangeFailures(): Observable<AccountChangeFailure> {
    return this.sessionService.accountChangeFailures;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
