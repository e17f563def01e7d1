/*
 * Combines the session, the stored balances and the payee's currency into the values the account
 * selection page shows. Each session triggers a load of its account's balances, and the lists the
 * store then publishes are sorted, narrowed to the current account and split by the payee's
 * currency. The two rights flags follow the session alone. The trading status is read once, on
 * initialisation, which also supplies the currency that the split waits for. Streams and
 * subscriptions belong to one scope, which disposal closes.
 */
import { combineLatest, map, type Observable, type OperatorFunction, share } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import { AuthorizedAction } from '#domain/authorized_action';
import type { EndUserAccount } from '#domain/end_user_account';
import { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { TradesRepo } from '#repos/trades/trades_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import type { PayeeVm } from '../common/payee_vm';

const className = 'SelectAccountBalanceBloc';

/** The balances of the current account that a payee can be paid from, and whether each kind of payment is open. */
export class SelectAccountBalanceBloc {
  /**
   * The bloc's own copy of the session stream, fed from the service; the account, the rights and
   * the loading of balances all hang on it.
   */
  private readonly session: LatestValueStream<Session | undefined>;
  /**
   * Empty until initialisation, and the balance split cannot publish before it has a value.
   */
  private readonly payeeCurrency: LatestValueStream<string | undefined>;
  /** The current account's balance in the payee's currency; nothing when it has none. */
  readonly matchingAccountBalance: LatestValueStream<AccountBalance | undefined>;
  /** The current account's balances in every other currency. */
  readonly fxAccountBalances: LatestValueStream<AccountBalance[]>;
  /**
   * Has no value while the status request is running, which lets the page tell loading from
   * disabled.
   */
  readonly tradingStatus: LatestValueStream<TradeStatus>;
  /**
   * Follows the current account's right to create bank payments; false when there is no session or
   * account.
   */
  readonly allowPayments: LatestValueStream<boolean>;
  /**
   * The same for the right to create trades to a bank. It is independent of the trading status, so
   * a page has to look at both.
   */
  readonly allowFxPayments: LatestValueStream<boolean>;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly currencyComparer: CurrencyComparerService,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly tradesRepo: Pick<TradesRepo, 'getTradeStatus'>,
  ) {
    // Made first, because the streams below are created through it.
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.payeeCurrency = scope.stream();
    this.matchingAccountBalance = scope.stream();
    this.fxAccountBalances = scope.stream();
    this.tradingStatus = scope.stream();
    this.allowPayments = scope.stream();
    this.allowFxPayments = scope.stream();
    const account = this.session.stream.pipe(map((session) => session?.currentAccount));
    // Maps the account to whether it holds one right, and a missing account counts as holding
    // none.
    const holds = (action: AuthorizedAction) => account.pipe(map((a) => a?.hasRequiredAuthorization(action) ?? false));
    // Runs again when either the account or the stored list changes, so a switch of account
    // refilters the list at hand. Without an account the result is an empty list, which clears the
    // balances of the previous one.
    const balances: Observable<AccountBalance[]> = combineLatest([
      account,
      accountBalancesRepo.accountBalances.stream.pipe(this.currencySort()),
    ]).pipe(
      map(([current, list]) => (current === undefined ? [] : SelectAccountBalanceBloc.extractAccountBalancesForAccount(current, list))),
      share(),
    );
    // combineLatest emits only once both sides have, so neither balance stream is published until
    // the payee's currency and a list are known.
    const forPayee = combineLatest([this.payeeCurrency.stream, balances]);
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      holds(AuthorizedAction.paymentCreatePaymentToBank).subscribe((allowed) => this.scope.publish(this.allowPayments, allowed)),
      holds(AuthorizedAction.tradingCreateTradeToBank).subscribe((allowed) => this.scope.publish(this.allowFxPayments, allowed)),
      forPayee.subscribe(([currency, list]) => {
        // Both values come from the same currency and list, so a balance that matches is never
        // also listed as foreign.
        this.scope.publish(this.matchingAccountBalance, SelectAccountBalanceBloc.extractSameCurrencyBalance(currency, list));
        this.scope.publish(this.fxAccountBalances, SelectAccountBalanceBloc.extractFxCurrencyBalances(currency, list));
      }),
      this.session.listen((session) => void this._onSession(session)),
    );
  }

  /**
   * Keeps the incoming order, so the currency sort done before it survives, and returns a new
   * array.
   */
  static extractAccountBalancesForAccount(account: EndUserAccount, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.accountCode === account.code);
  }

  /**
   * Takes the first match: for EUR, a list of USD 1, EUR 2 and GBP 3 gives EUR 2, and a list
   * without EUR gives undefined.
   */
  static extractSameCurrencyBalance(currency: string | undefined, balances: readonly AccountBalance[]): AccountBalance | undefined {
    return balances.find((balance) => balance.currency === currency);
  }

  /**
   * The complement of the match by currency: the same list leaves USD 1 and GBP 3. Every balance
   * in the payee's currency is dropped, not just the first.
   */
  static extractFxCurrencyBalances(currency: string | undefined, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.currency !== currency);
  }

  /** Sorts each list in place by the currency order and passes it on. */
  currencySort(): OperatorFunction<AccountBalance[], AccountBalance[]> {
    return map((list) => list.sort((a, b) => this.currencyComparer.compare(a.currency, b.currency)));
  }

  /** Runs once per bloc; later calls get the first call's completion. */
  readonly initialise = once((payee: PayeeVm) => this._initialise(payee));

  dispose(): void {
    this.scope.dispose();
  }

  private async _initialise(payee: PayeeVm): Promise<void> {
    try {
      this.logger.debug(`${className}.initialise()`);
      // Published before the request is awaited, so the balances can appear while the trading
      // status is still loading.
      this.scope.publish(this.payeeCurrency, payee.currency);
      const result = await this.tradesRepo.getTradeStatus();
      if (result.isValue) {
        this.scope.publish(this.tradingStatus, result.value as TradeStatus);
      } else {
        // May be undefined; the status is then disabled without a reason.
        const reason = result.error?.description;
        this.logger.warn(`${className}.initialise() - Get tradeStatus failed: ${String(reason)}`);
        this.scope.publish(this.tradingStatus, new TradeStatus({ enabled: false, reason }));
      }
    } catch (error) {
      // A status that cannot be read is no permission to trade: the section says so and stays untappable.
      this.logger.exception(`${className}.initialise()`, error);
      this.scope.publish(this.tradingStatus, new TradeStatus({ enabled: false, reason: ApiError.generic.description }));
    }
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    // Without a session there is no account to load for.
    if (session === undefined) return;
    // Its outcome is not looked at: the store publishes the list (what it has cached, when the link is lost).
    try {
      await this.accountBalancesRepo.getAll(session.currentAccount?.code);
    } catch (error) {
      // The listener discards this promise, so a failed load is logged here; otherwise it would
      // surface as an unhandled rejection.
      this.logger.exception(`${className}._onSession()`, error);
    }
  }
}
