import type { Subscription } from 'rxjs';
import type { EndUserAccount } from '#domain/end_user_account';
import type { Session } from '#models/session';
import type { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { loadOnce } from '#services/load_once';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SelectEndUserAccountBloc';

/** The accounts the user may act on, and the change to another one of them. */
export class SelectEndUserAccountBloc {
  readonly session = new LatestValueStream<Session | undefined>();
  readonly accounts = new LatestValueStream<EndUserAccount[]>();
  /** The cached accounts, then the server's; once per screen. */
  readonly initialize: () => Promise<unknown>;
  private readonly subscriptions: Subscription[];

  constructor(
    accountsRepo: EndUserAccountsRepo,
    private readonly sessionService: SessionService,
    private readonly logger: LoggerService,
  ) {
    this.initialize = loadOnce(() => accountsRepo.getAll());
    this.subscriptions = [
      sessionService.session.listen((session) => this.session.add(session)),
      accountsRepo.accounts.listen((accounts) => this.accounts.add(accounts)),
    ];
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
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.session.close();
    this.accounts.close();
  }
}
