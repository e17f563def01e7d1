/*
 * Connects the session, the card balance store and the card transaction store to the three streams
 * that the corporate home shows. A session loads the balances, the first usable balance row sets
 * the currency, and session and currency together trigger the transaction load. Loads return
 * nothing to their callers here: results arrive through the repo streams, then get filtered,
 * sorted, mapped and grouped by day. `pages` is shared by every reload and decides how many rows
 * are requested.
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { CardBalance } from '#domain/card_balance';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Transaction } from '#domain/transaction';
import type { Session } from '#models/session';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { CardTransactionMapper } from '#stories/common/mappers/card_transaction_mapper';
import { TransactionMapper } from '#stories/common/mappers/transaction_mapper';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import type { CardBalanceVm } from './card_balance_vm';
import { CardBalanceVmMapper } from './card_balance_vm_mapper';
import { byDateTimeDescending, groupByDay, sameBalance, transactionListsEqual, type TransactionSections } from './home_lists';
import { homePageSize } from './home_personal_bloc';
import { QueryParams } from './query_params';

const className = 'HomeCorporateBloc';

/**
 * The corporate home: the current card's balance in one currency and its transactions in that
 * currency. The first non-empty balance list chooses the currency, its first row.
 */
export class HomeCorporateBloc {
  /**
   * Has no value until the first balance row or a call to `selectCurrency` sets it; a later
   * balance list never replaces it.
   */
  readonly currency: LatestValueStream<string>;
  /** Nothing (an absent value) when the card has no row in the selected currency. */
  readonly cardBalance: LatestValueStream<CardBalanceVm | undefined>;
  readonly transactionSections: LatestValueStream<TransactionSections>;
  private readonly session: LatestValueStream<Session>;
  private readonly balances: LatestValueStream<CardBalance[]>;
  /**
   * Kept apart from the repo's own stream so that `reload` can put an empty list into it when the
   * store has published nothing.
   */
  private readonly cardTransactionList: LatestValueStream<Transaction[]>;
  private readonly scope: BlocScope;

  /**
   * How many pages the list covers, starting at 1. Each reload requests `pages * homePageSize`
   * rows.
   */
  pages = 1;
  /**
   * Numbers the session loads, so that a load overtaken by a newer session can tell that it is
   * stale.
   */
  private sessionLoad = 0;

  constructor(
    private readonly logger: LoggerService,
    sessionService: SessionService,
    private readonly cardBalancesRepo: CardBalancesRepo,
    private readonly cardTransactionsRepo: CardTransactionsRepo,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.currency = scope.stream();
    this.cardBalance = scope.stream();
    this.transactionSections = scope.stream();
    this.session = scope.stream();
    this.balances = scope.stream();
    this.cardTransactionList = scope.stream();
    // The session listener stands before the query subscription because `reload` takes the card
    // from `this.session`, not from the params. If the session were not stored first, the query
    // would run for the previous card or not at all.
    scope.subscribe(
      sessionService.session.listen((session) => void this._onSession(session)),
      cardBalancesRepo.cardBalances.listen((list) => this._onBalancesChanged(list)),
      combineLatest([this.balances.stream, this.currency.stream])
        .pipe(
          map(([rows, currency]) => HomeCorporateBloc.extractBalanceInCurrency(rows, currency)),
          distinctUntilChanged(sameBalance),
        )
        .subscribe((balance) => this._onBalanceChange(balance)),
      combineLatest([sessionService.session.stream, this.currency.stream])
        .pipe(map(([session, currency]) => new QueryParams(session, currency)))
        .subscribe((params) => void this._onQueryChanged(params)),
      cardTransactionsRepo.cardTransactions.listen((list) => this.cardTransactionList.add(CardTransactionMapper.listMap(list) ?? [])),
      this.cardTransactionList.stream
        .pipe(
          map((list) => HomeCorporateBloc.combineAndSortTransactionsLists(list)),
          distinctUntilChanged(transactionListsEqual),
          map((list) => TransactionMapper.listMap(list) ?? []),
        )
        .subscribe((list) => this._onTransactions(list)),
    );
  }

  static extractBalanceInCurrency(balances: readonly CardBalance[], currency: string): CardBalance | undefined {
    return balances.find((balance) => balance.currency === currency);
  }

  static combineAndSortTransactionsLists(cardTransactions: readonly Transaction[]): Transaction[] {
    // Sorts a copy, since `sort` works in place and the list passed in is the one held by the
    // stream.
    return [...cardTransactions].sort(byDateTimeDescending);
  }

  static readonly transactionListsEqual = transactionListsEqual;
  static readonly byDateTimeDescending = byDateTimeDescending;

  selectCurrency(currency: string): void {
    this.logger.debug(`${className}.selectCurrency(currency: ${currency})`);
    // Must come before the currency is published, because that triggers the reload which reads
    // `pages`. After three pages of 25 a new currency then asks for 25 rows, not 75.
    this.pages = 1;
    this.currency.add(currency);
  }

  async reload(): Promise<void> {
    const card = this.session.value?.currentCard;
    const currency = this.currency.value;
    // Without a card or a currency there is nothing to query, so the call ends without publishing.
    if (card === undefined || currency === undefined) return;
    try {
      // Requests everything from the start again rather than the next slice. The rows come back
      // through the `cardTransactions` listener, so a failure is logged and leaves the list on
      // screen as it was.
      await this.cardTransactionsRepo.getStart(card.accountCode, card.code, currency, this.pages * homePageSize);
    } catch (error) {
      this.logger.exception(`${className}.reload()`, error);
    }
    // A store with nothing cached that could not reach the server publishes nothing: say so.
    if (!this.cardTransactionsRepo.cardTransactions.hasValue && !this.cardTransactionList.isClosed && !this.cardTransactionList.hasValue) {
      this.cardTransactionList.add([]);
    }
  }

  async loadMore(): Promise<void> {
    // Raised before the reload and kept even if that fails, so the next reload already asks for
    // the larger amount.
    this.pages += 1;
    await this.reload();
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    // Stored before the balances are requested, because `_onBalancesChanged` filters by this
    // session's card and would drop every row without it.
    this.session.add(session);
    // If a second session arrives during the first load, the counter goes from 1 to 2; the first
    // call then finds 1 !== 2 and leaves the list alone.
    const load = ++this.sessionLoad;
    const card = session.currentCard;
    if (session.currentAccount === undefined || card === undefined) {
      this.showEmptyListWhileUnknown();
      return;
    }
    try {
      await this.cardBalancesRepo.getAll(card.accountCode, card.code);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
    // A card without any balance gets no currency: once its load has ended, say there is nothing.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (load === this.sessionLoad && !this.currency.hasValue) this.showEmptyListWhileUnknown();
  }

  private _onBalancesChanged(list: readonly CardBalance[]): void {
    const accountCode = this.session.value?.currentCard?.accountCode;
    // Keeps only the rows of the current card's account. Before any session is known, no row
    // counts.
    const rows = this.session.hasValue ? list.filter((balance) => balance.accountCode === accountCode) : [];
    // Published before the currency, so that the first balance is looked up in the new rows. The
    // rows go out even when the currency is already set, which is how amounts refresh.
    this.balances.add(rows);
    const first = rows[0]?.currency;
    if (this.currency.hasValue || first === undefined) return;
    this.logger.debug(`${className}._onBalancesChanged() - initializing currency`);
    this.currency.add(first);
  }

  private showEmptyListWhileUnknown(): void {
    // Never overwrites sections that are already shown. The closed check matters because
    // `_onSession` can get here after an await, when the bloc may have been disposed.
    if (!this.transactionSections.hasValue && !this.transactionSections.isClosed) this.transactionSections.add(new Map());
  }

  private _onBalanceChange(balance: CardBalance | undefined): void {
    this.logger.debug(`${className}._onBalanceChange(balance: ${String(balance)})`);
    // An undefined balance is published too, so a currency without a row clears the amount of the
    // one before.
    this.cardBalance.add(CardBalanceVmMapper.map(balance));
  }

  private async _onQueryChanged(params: QueryParams): Promise<void> {
    this.logger.debug(`${className}._onQueryChanged(params: ${params.toString()})`);
    if (params.session === undefined || params.currency === undefined) return;
    // Personal accounts get no card transactions here, though their balances have been loaded.
    if (params.session.currentAccount?.parentEntityType === ParentEntityType.personal) return;
    await this.reload();
  }

  private _onTransactions(list: readonly TransactionVm[]): void {
    // Grouping keeps the incoming order, so the newest day comes first and each day's rows stay
    // newest first.
    const sections = groupByDay(list);
    this.logger.debug(`${className}._onTransactions() - sections: ${sections.size})`);
    this.transactionSections.add(sections);
  }
}
