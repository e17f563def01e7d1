import type { Balance } from '#domain/balance';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { AggregateBalanceVmMapper } from '#stories/common/mappers/aggregate_balance_vm_mapper';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { followSessionRows, rowListsAreTheSame } from './row_lists';

const className = 'AllBalancesBloc';

/**
 * The merged account and card balances of the current session, one row per currency. Each
 * instance has its own store, which it asks once at creation (the session is replayed) and again
 * on every later session.
 */
export class AllBalancesBloc {
  readonly balances: LatestValueStream<AggregateBalanceVm[]>;
  private readonly scope: BlocScope;

  constructor(
    balancesRepo: BalancesRepo,
    private readonly logger: LoggerService,
    sessionService: SessionService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.balances = scope.stream();
    const rows = balancesRepo.balances.stream;
    followSessionRows(scope, sessionService, { rows, getAll: (account, card) => balancesRepo.getAll(account, card) }, (list) =>
      this._onBalances(list),
    );
  }

  static balanceListsAreTheSame(a: readonly Balance[] | undefined, b: readonly Balance[] | undefined): boolean {
    return rowListsAreTheSame(a, b);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private _onBalances(list: readonly Balance[]): void {
    this.logger.debug(`${className}._onBalancesList(balances: [${list.join(', ')}])`);
    this.scope.publish(this.balances, AggregateBalanceVmMapper.listMap(list) ?? []);
  }
}
