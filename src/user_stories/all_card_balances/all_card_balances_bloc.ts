/*
 * Turns the card store's rows into view models sorted by currency and publishes them on one
 * stream. A session only triggers a request; the rows come back through the store's stream, not
 * through the result of getAll. A list that differs from the one before it is then mapped, sorted
 * and published.
 */
import type { CardBalance } from '#domain/card_balance';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { followSessionRows, rowListsAreTheSame } from '#stories/all_balances/row_lists';
import type { CardBalanceVm } from '#stories/home/card_balance_vm';
import { CardBalanceVmMapper } from '#stories/home/card_balance_vm_mapper';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'AllCardBalancesBloc';

/** The current card's balances, one row per currency in the currency order. */
export class AllCardBalancesBloc {
  /** Nothing until the card store has published its first list. */
  readonly balances: LatestValueStream<CardBalanceVm[]>;
  private readonly scope: BlocScope;

  constructor(
    cardBalancesRepo: CardBalancesRepo,
    private readonly logger: LoggerService,
    sessionService: SessionService,
    private readonly currencyComparer: CurrencyComparerService,
  ) {
    // The scope comes first because the stream and the subscriptions are made through it. The
    // subscriptions come last, so that balances is set before a list can reach _onBalances.
    const scope = (this.scope = new BlocScope(logger, className));
    this.balances = scope.stream();
    const rows = cardBalancesRepo.cardBalances.stream;
    followSessionRows(scope, sessionService, { rows, getAll: (account, card) => cardBalancesRepo.getAll(account, card) }, (list) =>
      this._onBalances(list),
    );
  }

  /**
   * False when either list is undefined, even when both are.
   */
  static balanceListsAreTheSame(a: readonly CardBalance[] | undefined, b: readonly CardBalance[] | undefined): boolean {
    return rowListsAreTheSame(a, b);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private _onBalances(list: readonly CardBalance[]): void {
    this.logger.debug(`${className}._onBalancesList(balances: [${list.join(', ')}])`);
    // The sort changes the mapper's array, not the store's list. If the mapper gives no list, an
    // empty one is published. Repeats are filtered before this point, so the same rows in another
    // order are published again.
    const rows = (CardBalanceVmMapper.listMap(list) ?? []).sort((a, b) => this.currencyComparer.compare(a.currency, b.currency));
    this.scope.publish(this.balances, rows);
  }
}
