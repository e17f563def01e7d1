import { distinctUntilChanged } from 'rxjs';
import type { Balance } from '#domain/balance';
import type { Session } from '#models/session';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { AggregateBalanceVmMapper } from '#stories/common/mappers/aggregate_balance_vm_mapper';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { rowListsAreTheSame } from './row_lists';

const className = 'AllBalancesBloc';

/**
 * The merged account and card balances of the current session, one row per currency. Each
 * instance has its own store, which it asks once at creation (the session is replayed) and again
 * on every later session.
 */
export class AllBalancesBloc {
  readonly balances: LatestValueStream<AggregateBalanceVm[]>;
  /** Every value of the session service, the absent one included. */
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly scope: BlocScope;

  constructor(
    private readonly balancesRepo: BalancesRepo,
    private readonly logger: LoggerService,
    sessionService: SessionService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.balances = scope.stream();
    this.session = scope.stream();
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      balancesRepo.balances.stream
        .pipe(distinctUntilChanged<Balance[]>(AllBalancesBloc.balanceListsAreTheSame))
        .subscribe((list) => this._onBalances(list)),
      // A failure that the store lets through is left to the app's handler of uncaught errors.
      this.session.listen((session) => void this._onSession(session)),
    );
  }

  static balanceListsAreTheSame(a: readonly Balance[] | undefined, b: readonly Balance[] | undefined): boolean {
    return rowListsAreTheSame(a, b);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    const card = session?.currentCard;
    // Without a current account or card there is nothing to ask for.
    if (session?.currentAccount === undefined || card === undefined) return;
    await this.balancesRepo.getAll(session.currentAccount.code, card.code);
  }

  private _onBalances(list: readonly Balance[]): void {
    this.logger.debug(`${className}._onBalancesList(balances: [${list.join(', ')}])`);
    this.scope.publish(this.balances, AggregateBalanceVmMapper.listMap(list) ?? []);
  }
}
