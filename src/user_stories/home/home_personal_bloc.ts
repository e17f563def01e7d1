import { combineLatest, distinctUntilChanged, filter, map, startWith } from 'rxjs';
import type { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import type { Balance } from '#domain/balance';
import type { EndUserCard } from '#domain/end_user_card';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Transaction } from '#domain/transaction';
import type { Session } from '#models/session';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import type { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import type { JournalsRepo } from '#repos/journals/journals_repo';
import type { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SessionService } from '#services/session_service';
import { AggregateBalanceVmMapper } from '#stories/common/mappers/aggregate_balance_vm_mapper';
import { CardTransactionMapper } from '#stories/common/mappers/card_transaction_mapper';
import { JournalTransactionMapper } from '#stories/common/mappers/journal_transaction_mapper';
import { TransactionMapper } from '#stories/common/mappers/transaction_mapper';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { groupByDay, sameBalance, transactionListsEqual, byDateTimeDescending, type TransactionSections } from './home_lists';
import { QueryParams } from './query_params';

const className = 'HomePersonalBloc';

export const homePageSize = 25;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The personal home: one currency's balance of the current account and card, and the account's
 * journal entries and the card's transactions in that currency, newest first and grouped by day.
 *
 * The currency is chosen once: the stored base currency when the account has a row in it, else,
 * once the session's balance load has ended, the first row of the merged list (the merge puts the
 * main currencies first). The stored value is erased by a failed balance reply, so without that
 * fallback a home opened while the server fails would wait for a currency for ever.
 */
export class HomePersonalBloc {
  readonly currency: LatestValueStream<string>;
  /** Nothing (an absent value) when the account has no row in the selected currency. */
  readonly aggregateBalance: LatestValueStream<AggregateBalanceVm | undefined>;
  readonly transactionSections: LatestValueStream<TransactionSections>;
  private readonly session: LatestValueStream<Session>;
  private readonly balances: LatestValueStream<Balance[]>;
  private readonly journalTransactions: LatestValueStream<Transaction[]>;
  private readonly cardTransactionList: LatestValueStream<Transaction[]>;
  private readonly scope: BlocScope;

  pages = 1;
  private accountCode: string | undefined;
  private cardCode: string | undefined;
  // Counts the sessions received, so that a balance load of an earlier session decides nothing.
  private sessionLoad = 0;
  // Read once per session, alongside the balance load: the cached rows then choose the currency
  // the moment they arrive instead of after another trip to the secure store for each list.
  private storedBaseCurrency: Promise<string | undefined> | undefined;
  // The first page of both ledgers in the stored base currency, read from the cache alone while
  // the balance load runs; settles with that currency once the rows are in memory (nothing when
  // none was read), so that a balance row in it brings the rows in the same frame.
  private firstRowsAhead: Promise<string | undefined> | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly sessionService: SessionService,
    private readonly balancesRepo: BalancesRepo,
    private readonly journalsRepo: JournalsRepo,
    private readonly cardTransactionsRepo: CardTransactionsRepo,
    private readonly secureStorage: Pick<SecureStorageService, 'read'> = new SecureStorageService(),
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.currency = scope.stream();
    this.aggregateBalance = scope.stream();
    this.transactionSections = scope.stream();
    this.session = scope.stream();
    this.balances = scope.stream();
    this.journalTransactions = scope.stream();
    this.cardTransactionList = scope.stream();
    scope.subscribe(
      sessionService.session.listen((session) => void this._onSession(session)),
      balancesRepo.balances.listen((list) => void this._onBalancesChanged(list)),
      combineLatest([this.balances.stream, this.currency.stream])
        .pipe(
          map(([rows, currency]) => HomePersonalBloc.extractBalanceInCurrency(rows, currency)),
          distinctUntilChanged(sameBalance),
        )
        .subscribe((balance) => this._onBalanceChange(balance)),
      combineLatest([sessionService.session.stream, this.currency.stream])
        .pipe(map(([session, currency]) => new QueryParams(session, currency)))
        .subscribe((params) => void this._onQueryChanged(params)),
      journalsRepo.journals.listen((list) => this.journalTransactions.add(JournalTransactionMapper.listMap(list))),
      cardTransactionsRepo.cardTransactions.listen((list) => this.cardTransactionList.add(CardTransactionMapper.listMap(list) ?? [])),
      // A side whose store has not answered yet counts as empty once the other side has rows, so
      // the cached rows of one ledger show while the other waits for a slow link.
      combineLatest([
        this.journalTransactions.stream.pipe(startWith(undefined)),
        this.cardTransactionList.stream.pipe(startWith(undefined)),
      ])
        .pipe(
          filter(([journals, cards]) => (journals !== undefined && cards !== undefined) || !!journals?.length || !!cards?.length),
          map(([journals, cards]) => HomePersonalBloc.combineAndSortTransactionsLists(journals ?? [], cards ?? [])),
          distinctUntilChanged(transactionListsEqual),
          map((list) => TransactionMapper.listMap(list) ?? []),
        )
        .subscribe((list) => this._onTransactions(list)),
    );
  }

  static extractBalanceInCurrency(balances: readonly Balance[], currency: string): Balance | undefined {
    return balances.find((balance) => balance.currency === currency);
  }

  static combineAndSortTransactionsLists(
    accountTransactions: readonly Transaction[],
    cardTransactions: readonly Transaction[],
  ): Transaction[] {
    return [...accountTransactions, ...cardTransactions].sort(byDateTimeDescending);
  }

  static readonly transactionListsEqual = transactionListsEqual;
  static readonly byDateTimeDescending = byDateTimeDescending;

  selectCurrency(currency: string): void {
    this.logger.debug(`${className}.selectCurrency(currency: ${currency})`);
    this.pages = 1;
    this.currency.add(currency);
  }

  async fetchBalances(): Promise<void> {
    await this.balancesRepo.getAll(this.accountCode, this.cardCode);
  }

  async reload(): Promise<void> {
    const card = this.session.value?.currentCard;
    const currency = this.currency.value;
    // A session without a card has nothing to list; asking the stores with no codes would only fail.
    if (card === undefined || currency === undefined) return;
    const pageSize = this.pages * homePageSize;
    // Both ledgers at once: the card side's cached rows must not wait for the journal server's answer.
    const asked = [
      () => this.journalsRepo.getStart(card.accountCode, currency, pageSize),
      () => this.cardTransactionsRepo.getStart(card.accountCode, card.code, currency, pageSize),
    ].map(async (ask) => {
      try {
        await ask();
      } catch (error) {
        this.logger.exception(`${className}.reload()`, error);
      }
    });
    await Promise.all(asked);
    // A store with nothing cached that could not reach the server publishes nothing at all: the
    // list then shows what the other side has, or that there is nothing, instead of a spinner.
    if (this.scope.isDisposed) return;
    if (!this.journalsRepo.journals.hasValue && !this.journalTransactions.hasValue) this.journalTransactions.add([]);
    if (!this.cardTransactionsRepo.cardTransactions.hasValue && !this.cardTransactionList.hasValue) this.cardTransactionList.add([]);
  }

  async loadMore(): Promise<void> {
    this.pages += 1;
    await this.reload();
  }

  async getCardPaymentTransactionDetails(accountCode: string, refId: string): Promise<CardPaymentTransactionDetailsResponse | undefined> {
    this.logger.debug(`${className}.getCarPaymentTransactionDetails(accountCode: ${accountCode}), refId: ${refId}`);
    const result = await this.journalsRepo.getCardPaymentTransactionDetails(accountCode, refId);
    return result.value;
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    this.session.add(session);
    this.accountCode = session.currentAccount?.code;
    this.cardCode = session.currentCard?.code;
    const load = ++this.sessionLoad;
    const card = session.currentCard;
    if (session.currentAccount === undefined || card === undefined) {
      // Nothing can be asked for: the home shows the placeholder and an empty list.
      this.showEmptyListWhileUnknown();
      return;
    }
    this.storedBaseCurrency = this.readBaseCurrency();
    this.firstRowsAhead = this.readFirstRowsAhead(load, card, this.storedBaseCurrency);
    try {
      await this.balancesRepo.getAll(card.accountCode, card.code);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
    // The stores' last lists reach the merged stream in a later turn than the load's end.
    await nextTask();
    if (load === this.sessionLoad && !this.scope.isDisposed) await this.chooseCurrencyAfterLoad();
  }

  private async _onBalancesChanged(list: readonly Balance[]): Promise<void> {
    const rows = this.rowsOfCurrentAccount(list);
    this.balances.add(rows);
    if (this.currency.hasValue || rows.length === 0) return;
    const stored = await (this.storedBaseCurrency ?? this.readBaseCurrency());
    if (this.currency.hasValue || this.scope.isDisposed) return;
    const row = rows.find((balance) => balance.currency === stored);
    if (row?.currency === undefined) return;
    // The currency is chosen once its first rows are in memory: their list then follows the
    // balance without another trip to the cache.
    await this.firstRowsAhead;
    if (this.currency.hasValue || this.scope.isDisposed) return;
    this.logger.debug(`${className}._onBalancesChanged() - initializing currency`);
    this.currency.add(row.currency);
  }

  /**
   * Cache only: no request goes out for a currency that the balance rows may not choose. Rows of a
   * currency not chosen are dropped unseen by the stores' next read.
   */
  private async readFirstRowsAhead(
    load: number,
    card: EndUserCard,
    storedCurrency: Promise<string | undefined>,
  ): Promise<string | undefined> {
    const currency = await storedCurrency;
    if (currency === undefined || load !== this.sessionLoad || this.currency.hasValue || this.scope.isDisposed) return undefined;
    await Promise.all([
      this.journalsRepo.readAhead(card.accountCode, currency, homePageSize),
      this.cardTransactionsRepo.readAhead(card.accountCode, card.code, currency, homePageSize),
    ]);
    return currency;
  }

  /** The balance load has ended and the stored base currency chose nothing. */
  private async chooseCurrencyAfterLoad(): Promise<void> {
    if (this.currency.hasValue) return;
    // Read again: the load's reply may have stored another base currency, or erased it.
    const stored = await this.readBaseCurrency();
    if (this.currency.hasValue || this.scope.isDisposed) return;
    const rows = this.rowsOfCurrentAccount(this.balancesRepo.balances.value ?? []);
    const chosen = rows.find((balance) => balance.currency === stored) ?? rows[0];
    if (chosen?.currency !== undefined) {
      this.logger.debug(`${className}._onBalancesChanged() - initializing currency`);
      this.currency.add(chosen.currency);
    } else {
      this.showEmptyListWhileUnknown();
    }
  }

  private showEmptyListWhileUnknown(): void {
    if (!this.transactionSections.hasValue && !this.scope.isDisposed) this.transactionSections.add(new Map());
  }

  private rowsOfCurrentAccount(list: readonly Balance[]): Balance[] {
    const session = this.session.value;
    if (session === undefined) return [];
    return list.filter((balance) => balance.accountCode === session.currentAccount?.code);
  }

  private async readBaseCurrency(): Promise<string | undefined> {
    try {
      return await this.secureStorage.read(AccountBalancesRepo.baseCurrencyKey);
    } catch {
      return undefined;
    }
  }

  private _onBalanceChange(balance: Balance | undefined): void {
    this.logger.debug(`${className}._onBalanceChange(balance: ${String(balance)})`);
    this.aggregateBalance.add(AggregateBalanceVmMapper.map(balance));
  }

  private async _onQueryChanged(params: QueryParams): Promise<void> {
    this.logger.debug(`${className}._onQueryChanged(params: ${params.toString()})`);
    if (params.session === undefined || params.currency === undefined) return;
    if (params.session.currentAccount?.parentEntityType !== ParentEntityType.personal) return;
    await this.reload();
  }

  private _onTransactions(list: readonly TransactionVm[]): void {
    const sections = groupByDay(list);
    this.logger.debug(`${className}._onTransactions() - sections: ${sections.size})`);
    this.transactionSections.add(sections);
  }
}
