/*
 * Turns the stores' entries into the searchable list that a screen shows, and asks the stores for
 * more when needed. Two paths run side by side: a session or currency emission starts a fetch, and
 * the fetched entries come back through the repository streams, are mapped to view models and then
 * filtered. Nothing is fetched or listed until initialize has supplied a currency, because the
 * combined streams wait for a first value. Publishing the currency again, even unchanged, is the
 * signal to fetch again.
 */
import { combineLatest, debounceTime, map, merge, skip, take, type Observable, type Subscription } from 'rxjs';
import type { Balance } from '#domain/balance';
import type { CardBalance } from '#domain/card_balance';
import type { Currency } from '#domain/currency';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Transaction } from '#domain/transaction';
import type { Session } from '#models/session';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import type { TransactionsRepo } from '#repos/transactions/transactions_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { CardTransactionMapper } from '#stories/common/mappers/card_transaction_mapper';
import { JournalTransactionMapper } from '#stories/common/mappers/journal_transaction_mapper';
import { TransactionMapper } from '#stories/common/mappers/transaction_mapper';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { ViewStateVm } from '#stories/common/view_models/view_state_vm';
import { BlocScope } from '#utils/bloc_scope';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import type { FilterParameters } from './filter_parameters';
import { FilterType } from './filter_type';

const className = 'TransactionsFilterBloc';

/** The inputs of one fetch. */
class Params {
  constructor(
    readonly session: Session,
    readonly currency: string,
  ) {}

  toString(): string {
    return `_Params(session: ${String(this.session)}, currency: ${this.currency})`;
  }
}

/**
 * The transaction search: the newest entries of one currency of the current account and card,
 * narrowed by sign and by a query typed over what is already on the phone. A larger window
 * ("LOAD MORE") or another currency goes to the stores again.
 */
export class TransactionsFilterBloc {
  /**
   * A window is pages times page size, so the opening one is 5 × 50 = 250 entries and each further
   * load adds another 250.
   */
  static readonly pageSize = 50;
  static readonly pagesAtStart = 5;
  static readonly pagesPerLoadMore = 5;
  /** The query must rest this long before it narrows the list. */
  static readonly debounceMillis = 800;

  /**
   * A plain field and not a stream: changing it fetches nothing by itself. It is read when a fetch
   * starts, so it must be set before the currency is published.
   */
  numberOfPages = TransactionsFilterBloc.pagesAtStart;

  readonly viewState: LatestValueStream<ViewStateVm>;
  /** The currencies offered. */
  readonly currencies: LatestValueStream<Currency[]>;
  readonly selectedCurrency: LatestValueStream<string>;
  readonly selectedFilterType: LatestValueStream<FilterType>;
  /** What the list shows. */
  readonly filteredTransactions: LatestValueStream<TransactionVm[]>;
  /**
   * The bloc's own copy of the session, fed from the service. Both the fetch and the choice of
   * sources listen to this one.
   */
  private readonly session: LatestValueStream<Session | undefined>;
  /**
   * Both lists start empty, so combining them does not wait for a store that has delivered nothing
   * yet.
   */
  private readonly journalTransactions: LatestValueStream<Transaction[]>;
  private readonly cardTransactions: LatestValueStream<Transaction[]>;
  /** All entries, mapped. */
  private readonly transactionVms: LatestValueStream<TransactionVm[]>;
  private readonly filterText: LatestValueStream<string>;
  private readonly scope: BlocScope;

  // Those of the current session, replaced at each new one.
  private entriesSubscription: Subscription | undefined;
  private currenciesSubscription: Subscription | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly sessionService: Pick<SessionService, 'session'>,
    private readonly currenciesRepo: Pick<CurrenciesRepo, 'currencies' | 'getAll'>,
    private readonly balancesRepo: Pick<BalancesRepo, 'balances' | 'getAll'>,
    private readonly cardBalancesRepo: Pick<CardBalancesRepo, 'cardBalances' | 'getAll'>,
    private readonly transactionsRepo: Pick<TransactionsRepo, 'getAll' | 'journalsRepo' | 'cardTransactionsRepo'>,
    private readonly currencyComparer: Pick<CurrencyComparerService, 'compare'>,
  ) {
    // The streams have to exist before the subscriptions further down, since those read them as
    // soon as they are set up.
    const scope = (this.scope = new BlocScope(logger, className));
    this.viewState = scope.stream();
    this.currencies = scope.stream();
    this.selectedCurrency = scope.stream();
    this.selectedFilterType = scope.stream<FilterType>(FilterType.all);
    this.filteredTransactions = scope.stream();
    this.session = scope.stream();
    this.journalTransactions = scope.stream<Transaction[]>([]);
    this.cardTransactions = scope.stream<Transaction[]>([]);
    this.transactionVms = scope.stream();
    this.filterText = scope.stream('');
    // The two per-session subscriptions are replaced during the bloc's life, so they are closed
    // here through their fields, which hold the current ones at disposal.
    scope.onDispose(() => {
      this.entriesSubscription?.unsubscribe();
      this.currenciesSubscription?.unsubscribe();
    });
    // The listeners on the repositories only map and store their lists; which of them reach the
    // screen is decided per session in _onSession. The filtered list is worked out anew when the
    // entries, the sign, the currency or the rested text emits. Sign and text start with a value,
    // so the first result waits just for entries and a currency.
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      transactionsRepo.journalsRepo.journals.listen((journals) =>
        this.scope.publish(this.journalTransactions, JournalTransactionMapper.listMap(journals)),
      ),
      transactionsRepo.cardTransactionsRepo.cardTransactions.listen((cards) =>
        this.scope.publish(this.cardTransactions, CardTransactionMapper.listMap(cards) ?? []),
      ),
      combineLatest([this.session.stream, this.selectedCurrency.stream]).subscribe(([session, currency]) => {
        // Repeated emissions of the same currency must get through here, because loadMore and
        // reload rely on them. Adding a distinctUntilChanged to this pair would silently stop
        // both.
        if (session !== undefined) void this._onQueryChanged(new Params(session, currency));
      }),
      combineLatest([
        this.transactionVms.stream,
        this.selectedFilterType.stream,
        this.selectedCurrency.stream,
        // Only a typed text rests before it counts: the opening empty text lets the cached entries show at once.
        merge(
          this.filterText.stream.pipe(take(1)),
          this.filterText.stream.pipe(skip(1), debounceTime(TransactionsFilterBloc.debounceMillis)),
        ),
      ])
        .pipe(
          map(([transactions, filterType, currency, text]) =>
            TransactionsFilterBloc.filterTransactionVms({ transactions, filterType, currency, text }),
          ),
        )
        .subscribe((list) => this.scope.publish(this.filteredTransactions, list)),
      this.session.stream.subscribe((session) => void this._onSession(session)),
    );
  }

  /** Once per bloc: the currency the screen was opened with, and the currency names. */
  readonly initialize = once(async (currency: string): Promise<void> => {
    // Idle goes out first so that the screen has a state before the fetch turns it to loading. The
    // returned promise covers the currency names; the transactions fetch set off by selectCurrency
    // runs on its own.
    this.scope.publish(this.viewState, ViewStateVm.idle);
    this.selectCurrency(currency);
    await this.currenciesRepo.getAll();
  });

  selectFilterType(type: FilterType): void {
    this.scope.publish(this.selectedFilterType, type);
  }

  selectCurrency(code: string): void {
    // The reset comes before the publish, since publishing starts the fetch that reads the count.
    // After two LOAD MORE the count is 15, and another currency begins at 5 again.
    this.numberOfPages = TransactionsFilterBloc.pagesAtStart;
    this.scope.publish(this.selectedCurrency, code);
  }

  setFilterText(text: string): void {
    this.scope.publish(this.filterText, text);
  }

  /**
   * Raises the count from 5 to 10 pages, for example, and asks for the whole larger window, not
   * just the added part. The promise resolves without waiting for the fetch; progress shows in
   * viewState.
   */
  async loadMore(): Promise<void> {
    this.logger.debug(`${className}.loadMore()`);
    this.numberOfPages += TransactionsFilterBloc.pagesPerLoadMore;
    this.republishCurrency();
  }

  async reload(): Promise<void> {
    this.logger.debug(`${className}.reload()`);
    this.republishCurrency();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * Before a currency has been chosen there is nothing to repeat, so the call does nothing.
   */
  private republishCurrency(): void {
    const currency = this.selectedCurrency.value;
    if (currency !== undefined) this.scope.publish(this.selectedCurrency, currency);
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    const account = session.currentAccount;
    const card = session.currentCard;
    // The former session's subscriptions are closed before the check below, so its entries cannot
    // overwrite the empty list published for a session without account or card.
    this.entriesSubscription?.unsubscribe();
    this.currenciesSubscription?.unsubscribe();
    this.entriesSubscription = undefined;
    this.currenciesSubscription = undefined;
    // Without an account and a card there is nothing to search: the list is empty, nothing is asked.
    if (account === undefined || card === undefined) {
      this.scope.publish(this.transactionVms, []);
      return;
    }
    // An account of any other type, or of none, takes the card-only path.
    const isPersonal = account.parentEntityType === ParentEntityType.personal;
    // A personal account sees journals and card transactions merged and sorted here. Otherwise the
    // card transactions pass through in the order they came, without a sort in this class.
    const entries: Observable<readonly Transaction[]> = isPersonal
      ? combineLatest([this.journalTransactions.stream, this.cardTransactions.stream]).pipe(
          map(([journals, cards]) => TransactionsFilterBloc.combineAndSortTransactionsLists(journals, cards)),
        )
      : this.cardTransactions.stream;
    // The currencies on offer follow the same split: account balances for a personal account, card
    // balances otherwise.
    const codes: Observable<string[]> = isPersonal
      ? this.balancesRepo.balances.stream.pipe(map((rows) => TransactionsFilterBloc.extractBalanceCurrencies(rows)))
      : this.cardBalancesRepo.cardBalances.stream.pipe(map((rows) => TransactionsFilterBloc.extractCardBalanceCurrencies(rows)));
    this.entriesSubscription = entries.subscribe((list) => this.scope.publish(this.transactionVms, TransactionMapper.listMap(list) ?? []));
    // Waits for both the codes and the named currencies, so the currency choice stays unfilled
    // until each list has arrived once.
    this.currenciesSubscription = combineLatest([codes, this.currenciesRepo.currencies.stream]).subscribe(([found, named]) =>
      this.scope.publish(this.currencies, this.sortCurrencies(TransactionsFilterBloc.extractAvailableCurrencies(found, named))),
    );
    // The subscriptions above are in place before this fetch, so what it brings in is picked up.
    // Mind the argument order: account then card here, card then account in
    // transactionsRepo.getAll.
    if (isPersonal) await this.balancesRepo.getAll(account.code, card.code);
    else await this.cardBalancesRepo.getAll(account.code, card.code);
  }

  /**
   * Fetches one window for the current account and card and returns nothing itself, as the entries
   * arrive through the repository streams. Without an account or card the view state is left
   * untouched, so no spinner appears.
   */
  private async _onQueryChanged(params: Params): Promise<void> {
    this.logger.debug(`${className}._onQueryChanged(params: ${String(params)})`);
    const account = params.session.currentAccount;
    const card = params.session.currentCard;
    if (account === undefined || card === undefined) return;
    this.scope.publish(this.viewState, ViewStateVm.loading);
    try {
      await this.transactionsRepo.getAll(card.code, account.code, params.currency, this.numberOfPages, TransactionsFilterBloc.pageSize);
    } finally {
      this.scope.publish(this.viewState, ViewStateVm.idle);
    }
  }

  /**
   * Applies the sign first and the text second, so an entry must pass both. An amount of 0 counts
   * as a credit.
   */
  static filterTransactionVms(p: FilterParameters): TransactionVm[] {
    const bySign = p.transactions.filter((vm) => {
      if (p.filterType === FilterType.credits) return vm.amount >= 0;
      if (p.filterType === FilterType.debits) return vm.amount < 0;
      return true;
    });
    // An entry stays if any one of its texts contains the query. Amounts are compared as formatted
    // in the selected currency, so with USD an amount of 1234.5 is found by "1,2" but not by "12".
    const query = p.text.toLowerCase();
    if (query === '') return bySign;
    const money = CurrencyFormatter.formatter(p.currency);
    return bySign.filter(
      (vm) =>
        vm.description.some((line) => line.toLowerCase().includes(query)) ||
        vm.merchant.toLowerCase().includes(query) ||
        vm.date.toLowerCase().includes(query) ||
        vm.labels.some((label) => label.toLowerCase().includes(query)) ||
        money.format(vm.amount).includes(query),
    );
  }

  /**
   * Spreading into a new array keeps the sort from reordering the stores' own lists. Entries of
   * equal time keep their order, those of the first list leading.
   */
  static combineAndSortTransactionsLists(a: readonly Transaction[], b: readonly Transaction[]): Transaction[] {
    return [...a, ...b].sort(TransactionsFilterBloc.byDateTimeDescending);
  }

  /**
   * A positive result puts b first: with a on 1 March and b on 10 April, b leads. A missing date
   * counts as 0, the start of 1970, and so sinks to the end.
   */
  static byDateTimeDescending(a: Transaction, b: Transaction): number {
    return (b.dateTime?.millisecondsSinceEpoch ?? 0) - (a.dateTime?.millisecondsSinceEpoch ?? 0);
  }

  static extractBalanceCurrencies(balances: readonly Balance[]): string[] {
    // Falling back to an empty array makes flatMap drop rows without a currency: EUR, undefined,
    // USD becomes EUR, USD. Duplicates remain and vanish in the set of extractAvailableCurrencies.
    return balances.flatMap((balance) => balance.currency ?? []);
  }

  static extractCardBalanceCurrencies(balances: readonly CardBalance[]): string[] {
    return balances.flatMap((balance) => balance.currency ?? []);
  }

  /**
   * Filters the named currencies and not the codes, so each named entry appears once however many
   * balances share its code, and a code without a name is left out.
   */
  static extractAvailableCurrencies(codes: readonly string[], currencies: readonly Currency[]): Currency[] {
    const wanted = new Set(codes);
    return currencies.filter((currency) => currency.code !== undefined && wanted.has(currency.code));
  }

  /**
   * Sorts the given array in place, so pass one the caller owns. The call in _onSession hands over
   * the fresh result of a filter.
   */
  sortCurrencies(currencies: Currency[]): Currency[] {
    return currencies.sort((a, b) => this.currencyComparer.compare(a.code, b.code));
  }
}
