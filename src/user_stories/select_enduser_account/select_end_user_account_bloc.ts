import type { EndUserAccount } from '#domain/end_user_account';
import type { Session } from '#models/session';
import type { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { loadOnce } from '#services/load_once';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SelectEndUserAccountBloc';

/** The accounts the user may act on, and the change to another one of them. */
export class SelectEndUserAccountBloc {
  readonly accounts: LatestValueStream<EndUserAccount[]>;
  /** The cached accounts, then the server's; once per screen. */
  readonly initialize: () => Promise<unknown>;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly scope: BlocScope;

  constructor(
    accountsRepo: EndUserAccountsRepo,
    private readonly sessionService: SessionService,
    private readonly logger: LoggerService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.accounts = scope.stream();
    this.session = scope.stream();
    this.initialize = loadOnce(() => accountsRepo.getAll());
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      accountsRepo.accounts.listen((accounts) => scope.publish(this.accounts, accounts)),
    );
  }

  /**
   * False for the current account, which stays (as the copy picked, when the server changed it
   * since); true when the change to another account has started.
   */
  setAccount(account: EndUserAccount): boolean {
    this.logger.debug(`${className}.setAccount(account: ${account.toString()})`);
    const current = this.session.value?.currentAccount;
    if (current !== undefined && current.code !== undefined && current.code === account.code) {
      if (!current.equals(account)) void this.sessionService.setAccount(account);
      return false;
    }
    // The service reports a failed change itself, on its own streams.
    void this.sessionService.setAccount(account);
    return true;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
