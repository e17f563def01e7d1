import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import type { CardBalance } from '#domain/card_balance';
import { CardTransfer } from '#domain/card_transfer';
import { CardTransferDirection } from '#domain/card_transfer_direction';
import type { EndUserCard } from '#domain/end_user_card';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransferRepo } from '#repos/card_transfer/card_transfer_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { OrderTag } from '#stories/payments/common/order_tag';
import { BlocScope } from '#utils/bloc_scope';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { AccountOptionsVmMapper } from './mappers/account_options_vm_mapper';
import type { AccountOptionsVm } from './view_models/account_options_vm';

const className = 'CardTransferBloc';

/** Where the currency matching comes to rest for one selection and the two balance lists. */
export interface SettledCurrency {
  readonly currency: string;
  readonly cardBalance: CardBalance | null;
  readonly accountBalance: AccountBalance | null;
}

/**
 * The logic of the transfer screen: moves one currency between a card and its own account. The
 * card is the one the screen was opened for; its codes name the balances and the transfers.
 */
export class CardTransferBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  readonly card: LatestValueStream<EndUserCard>;
  private readonly _selectedCurrency: LatestValueStream<string>;
  readonly cardBalance: LatestValueStream<CardBalance | null>;
  readonly accountBalance: LatestValueStream<AccountBalance | null>;
  readonly amount: LatestValueStream<number>;
  readonly accountOptions: LatestValueStream<AccountOptionsVm>;
  readonly unloadEnabled: LatestValueStream<boolean>;
  readonly loadEnabled: LatestValueStream<boolean>;
  private readonly scope: BlocScope;
  private readonly orderTag: OrderTag;

  constructor(
    private readonly logger: LoggerService,
    private readonly cardBalancesRepo: CardBalancesRepo,
    private readonly accountBalancesRepo: AccountBalancesRepo,
    private readonly cardTransferRepo: CardTransferRepo,
    private readonly comparer: CurrencyComparerService,
    sessionService: SessionService,
    uuidService: UuidService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.card = scope.stream();
    this._selectedCurrency = scope.stream();
    this.cardBalance = scope.stream();
    this.accountBalance = scope.stream();
    this.amount = scope.stream<number>(0);
    this.accountOptions = scope.stream();
    this.unloadEnabled = scope.stream();
    this.loadEnabled = scope.stream();
    this.orderTag = new OrderTag(uuidService);
    const selected = this._selectedCurrency.stream.pipe(distinctUntilChanged());
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      combineLatest([this.session.stream.pipe(filter((session) => session != null)), this.card.stream]).subscribe(() =>
        this._getBalances(),
      ),
      combineLatest([
        selected,
        cardBalancesRepo.cardBalances.stream,
        accountBalancesRepo.accountBalances.stream.pipe(map((balances) => this.sorted(balances))),
      ]).subscribe(([currency, cardBalances, accountBalances]) => this._onBalances(currency, cardBalances, accountBalances)),
      combineLatest([this.amount.stream, this.accountOptions.stream]).subscribe(([amount, options]) =>
        this._enableButtons(amount, options),
      ),
    );
  }

  /** The first card balance in that currency, or nothing. */
  static findMatchingCardBalance(currency: string, cardBalances: readonly CardBalance[]): CardBalance | null {
    return cardBalances.find((balance) => balance.currency === currency) ?? null;
  }

  /** The first account balance in that currency, or nothing. */
  static findMatchingAccountBalance(currency: string, accountBalances: readonly AccountBalance[]): AccountBalance | null {
    return accountBalances.find((balance) => balance.currency === currency) ?? null;
  }

  static extractCurrencies(accountBalances: readonly AccountBalance[]): string[] {
    return accountBalances.flatMap((balance) => balance.currency ?? []);
  }

  /**
   * A selection that both sides hold stays. Otherwise the first currency, in the account's order,
   * that both hold; and when they share none, the account's first currency with no card balance,
   * which cannot be moved either way. Settling again on the result gives the same result.
   */
  static settleCurrency(
    selected: string,
    cardBalances: readonly CardBalance[],
    accountBalances: readonly AccountBalance[],
  ): SettledCurrency {
    const both = (currency: string) => {
      const cardBalance = CardTransferBloc.findMatchingCardBalance(currency, cardBalances);
      const accountBalance = CardTransferBloc.findMatchingAccountBalance(currency, accountBalances);
      return cardBalance !== null && accountBalance !== null ? { currency, cardBalance, accountBalance } : undefined;
    };
    const shared =
      both(selected) ??
      CardTransferBloc.extractCurrencies(accountBalances)
        .map(both)
        .find((match) => match !== undefined);
    if (shared !== undefined) return shared;
    const first = accountBalances.find((balance) => balance.currency !== undefined);
    return { currency: first?.currency ?? selected, cardBalance: null, accountBalance: first ?? null };
  }

  /** Once per bloc; every later call gets the first call's future. Balances are read for `card`. */
  readonly initialise = once((card: EndUserCard) => this._initialise(card));

  setCurrency(currency: string): void {
    this.logger.debug(`${className}.setCurrency(currency: ${currency})`);
    if (currency !== this._selectedCurrency.value) this.orderTag.forget();
    this.select(currency);
  }

  setAmount(currency: string, amountText: string): void {
    this.logger.debug(`${className}.setAmount(currency: ${currency}, amountText: ${amountText})`);
    const amount = CardTransferBloc.amountOf(currency, amountText);
    if (amount !== this.amount.value) this.orderTag.forget();
    this.amount.add(amount);
  }

  /** What a typed text is worth in that currency: nothing for an empty text or one that is not an amount. */
  static amountOf(currency: string, amountText: string): number {
    if (amountText.trim() === '') return 0;
    try {
      const value = CurrencyFormatter.formatter(currency).parse(amountText);
      return Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  loadCard(): Promise<ResultType<CardTransfer, DisplayableErrorVm>> {
    return this.transfer('loadCard', CardTransferDirection.toCard);
  }

  unloadCard(): Promise<ResultType<CardTransfer, DisplayableErrorVm>> {
    return this.transfer('unloadCard', CardTransferDirection.toAccount);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _initialise(card: EndUserCard): Promise<void> {
    this.logger.debug(`${className}.initialise()`);
    this.card.add(card);
    this.select('USD');
  }

  // Yen amounts are whole: the amount moved is the one the field shows.
  private select(currency: string): void {
    if (this.scope.isDisposed) return;
    if (currency === 'JPY') this.amount.add(Math.floor(this.amount.value ?? 0));
    this._selectedCurrency.add(currency);
  }

  private sorted(balances: readonly AccountBalance[]): AccountBalance[] {
    return [...balances].sort((a, b) => this.comparer.compare(a.currency, b.currency));
  }

  private _onBalances(selected: string, cardBalances: readonly CardBalance[], accountBalances: readonly AccountBalance[]): void {
    const settled = CardTransferBloc.settleCurrency(selected, cardBalances, accountBalances);
    if (settled.currency !== selected) {
      // The new selection comes back through this step, which then settles on it.
      this.select(settled.currency);
      return;
    }
    this.cardBalance.add(settled.cardBalance);
    this.accountBalance.add(settled.accountBalance);
    this.accountOptions.add(
      AccountOptionsVmMapper.map(settled.cardBalance, settled.accountBalance, CardTransferBloc.extractCurrencies(accountBalances)),
    );
  }

  // Without a currency that both sides hold nothing can move either way.
  private _enableButtons(amount: number, options: AccountOptionsVm): void {
    const matched = options.cardBalance !== null && options.accountBalance !== null;
    const within = (limit: number | undefined) => matched && limit !== undefined && amount > 0 && amount <= limit;
    this.unloadEnabled.add(within(options.cardBalance?.availableBalance));
    this.loadEnabled.add(within(options.accountBalance?.balance));
  }

  // Not awaited: the new balances arrive on the stores' streams. A failed read leaves the last ones shown.
  private _getBalances(): void {
    const card = this.card.value;
    if (card === undefined) return;
    const logFailure = (error: unknown) => this.logger.exception(`${className}._getBalances()`, error);
    this.accountBalancesRepo.getAll(card.accountCode).catch(logFailure);
    this.cardBalancesRepo.getAll(card.accountCode, card.code).catch(logFailure);
  }

  /**
   * A transfer whose answer never came (the time-out error, or no readable answer) may have been
   * booked: the same transfer pressed again carries the first one's tag, so the server books it at
   * most once. Any other answer, or a change of direction, currency or amount, gives a fresh tag.
   */
  private async transfer(name: string, direction: CardTransferDirection): Promise<ResultType<CardTransfer, DisplayableErrorVm>> {
    this.logger.debug(`${className}.${name}()`);
    const card = this.card.value;
    const currency = this._selectedCurrency.value;
    if (card === undefined || currency === undefined) return ResultType.error(DisplayableErrorVmMapper.map(ApiError.generic));
    const amount = this.amount.value ?? 0;
    const eTag = this.orderTag.tagFor(JSON.stringify([direction, card.accountCode, card.code, amount, currency]));
    const request = new CardTransfer({ eTag, direction, accountCode: card.accountCode, cardCode: card.code, amount, currency });
    let result: ResultType<CardTransfer | undefined, ApiError>;
    try {
      result = await this.cardTransferRepo.postCardTransfer(request);
    } catch (error) {
      this.logger.exception(`${className}.${name}()`, error);
      this.orderTag.settle({ kind: 'thrown' });
      // Told as the time-out it may be: the transfer may have been booked.
      return ResultType.error(DisplayableErrorVmMapper.map(ApiError.timeout));
    }
    this.orderTag.settle({ kind: 'answered', result });
    if (!result.isValue) return ResultType.error(DisplayableErrorVmMapper.map(result.error));
    this._getBalances();
    return ResultType.value(result.value ?? request);
  }
}
