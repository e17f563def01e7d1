import { combineLatest, concatMap, debounceTime, distinctUntilChanged, from, map, of, tap } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import { DateTime } from '#domain/core/date_time';
import { textOf } from '#domain/core/value_semantics';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Quote } from '#domain/quote';
import type { Trade } from '#domain/trade';
import { TradeSide } from '#domain/trade_side';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { TradesRepo } from '#repos/trades/trades_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import { ExpiredQuoteRetry } from '#stories/common/quotes/expired_quote_retry';
import { PendingQuote, type QuoteOutcome } from '#stories/common/quotes/pending_quote';
import { requotePeriodMillis } from '#stories/common/quotes/requote_period';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { OrderTag, type OrderOutcome } from '#stories/payments/common/order_tag';
import { BlocScope } from '#utils/bloc_scope';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { singleFlight } from '#utils/single_flight';
import type { PaymentArguments } from '../common/payment_arguments';
import { PaymentRuleValues, type RuleValueMap } from '../common/payment_rule_values';
import { rulesRefusal } from '../common/rules_refusal';
import type { InputDetailsVm } from './input_details_vm';
import { InputDetailsVmMapper } from './input_details_vm_mapper';
import { QuoteDetails } from './quote_details';

const className = 'PayeeFxPaymentBloc';

/** An order sent whose outcome is unknown (the reply was lost): repeated as it was, tag included. */
interface OpenOrder {
  readonly quote: Quote;
  readonly rules: RuleValueMap;
}

/** Equal exactly for equal orders: the quote traded on and every value sent with it. */
function orderText(order: OpenOrder): string {
  return JSON.stringify([order.quote.id, [...order.rules]]);
}

/**
 * A payment to a bank payee in another currency than the balance sold from, against a live quote:
 * the amount settles for 800 ms before a quote is asked, a quote is taken only while it still
 * answers the settled inputs and has not expired, it is asked again when it expires, and PAY
 * trades on it once.
 */
export class PayeeFxPaymentBloc {
  static readonly inputDetailsSettleMillis = 50;
  static readonly quoteSettleMillis = 800;

  private readonly session: LatestValueStream<Session | undefined>;
  private readonly accountBalances: LatestValueStream<AccountBalance[]>;
  private readonly payeeStream: LatestValueStream<Payee>;
  private readonly selectedCurrency: LatestValueStream<string | undefined>;
  private readonly amount: LatestValueStream<number | undefined>;
  private readonly quoteDetails: LatestValueStream<QuoteDetails | undefined>;

  readonly inputDetails: LatestValueStream<InputDetailsVm | undefined>;
  /** The charges type quotes are priced with and the trade sends: the ChargesType field's value. */
  readonly chargesType: LatestValueStream<string>;
  readonly rules: LatestValueStream<FieldRule[]>;
  /** The server's refusal of the payee's rules (a payee awaiting approval): nothing can be priced or paid. */
  readonly refusal: LatestValueStream<ApiError | undefined>;
  readonly receiveAmount: LatestValueStream<number | undefined>;
  readonly pendingQuote: LatestValueStream<PendingQuote<QuoteDetails> | undefined>;
  readonly quote: LatestValueStream<Quote | undefined>;
  readonly hasQuote: LatestValueStream<boolean>;

  private readonly ruleValues: PaymentRuleValues;
  private readonly orderTag: OrderTag;
  private readonly scope: BlocScope;
  private requoteTimer: ReturnType<typeof setInterval> | undefined;
  private readonly expiredAnswers = new ExpiredQuoteRetry();
  /** A quote has been taken since the last request went out. */
  private quoteTaken = false;
  private openOrder: OpenOrder | undefined;
  private traded: Trade | undefined;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly tradesRepo: Pick<TradesRepo, 'payeeRules' | 'quoteForPayee' | 'trade'>,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.accountBalances = scope.stream();
    this.payeeStream = scope.stream();
    this.selectedCurrency = scope.stream();
    this.amount = scope.stream();
    this.quoteDetails = scope.stream();
    this.inputDetails = scope.stream();
    this.chargesType = scope.stream();
    this.rules = scope.stream();
    this.refusal = scope.stream<ApiError | undefined>(undefined);
    this.receiveAmount = scope.stream();
    this.pendingQuote = scope.stream();
    this.quote = scope.stream();
    this.hasQuote = scope.stream<boolean>(false);
    scope.onDispose(() => {
      this.stopRequoteTimer();
      this.expiredAnswers.dispose();
      // A request still on its way when the page closes is ignored.
      this.pendingQuote.value?.outcome.close();
    });
    this.ruleValues = new PaymentRuleValues(logger, className);
    this.orderTag = new OrderTag(uuidService);
    const account$ = this.session.stream.pipe(map((session) => session?.currentAccount));
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      combineLatest([account$, accountBalancesRepo.accountBalances.stream]).subscribe(([account, balances]) =>
        this.scope.publish(this.accountBalances, PayeeFxPaymentBloc.extractAccountBalancesForAccount(account, balances)),
      ),
      combineLatest([this.selectedCurrency.stream, this.accountBalances.stream, this.payeeStream.stream])
        .pipe(
          map(([currency, balances, payee]) =>
            InputDetailsVmMapper.map(PayeeFxPaymentBloc.extractAccountBalanceMatchingSelected(currency, balances), payee),
          ),
          // No equality of its own: only a missing one after a missing one is dropped.
          distinctUntilChanged((a, b) => a === undefined && b === undefined),
          debounceTime(PayeeFxPaymentBloc.inputDetailsSettleMillis),
        )
        .subscribe((details) => this.scope.publish(this.inputDetails, details)),
      combineLatest([account$, this.selectedCurrency.stream, this.payeeStream.stream, this.amount.stream, this.chargesType.stream])
        .pipe(
          tap(() => this.onInputsChanged()),
          debounceTime(PayeeFxPaymentBloc.quoteSettleMillis),
        )
        .subscribe(([account, currency, payee, amount, chargesType]) =>
          this.scope.publish(this.quoteDetails, QuoteDetails.map(account, currency, payee, amount, chargesType)),
        ),
      this.quoteDetails.stream.subscribe((details) => this._createQuoteRequest(details)),
      this.pendingQuote.stream
        .pipe(
          concatMap((pending) =>
            pending === undefined ? of(undefined) : from(pending.result).pipe(map((outcome) => ({ pending, outcome }))),
          ),
        )
        .subscribe((answered) => this._onQuoteResult(answered?.pending, answered?.outcome)),
      combineLatest([this.session.stream, this.payeeStream.stream]).subscribe(([session, payee]) => void this._onParams(session, payee)),
    );
  }

  /** True once answers kept arriving already expired: the phone's clock is likely wrong. */
  get expiredOnArrival(): LatestValueStream<boolean> {
    return this.expiredAnswers.clockSuspected;
  }

  /** The payee of the page's arguments, once `initialise` has run. */
  get payee(): Payee | undefined {
    return this.payeeStream.value;
  }

  readonly initialise = once(async (arguments_: PaymentArguments): Promise<void> => {
    this.logger.debug(`${className}.initialise(arguments: ${textOf(arguments_)})`);
    this.scope.publish(this.payeeStream, arguments_.payee.payee);
    this.scope.publish(this.selectedCurrency, arguments_.accountBalance.currency);
  });

  setAmount(currency: string, text: string): void {
    this.scope.publish(this.receiveAmount, undefined);
    this.scope.publish(this.amount, PayeeFxPaymentBloc.readAmount(currency, text));
  }

  setRuleValue(fieldname: string | undefined, value: string | undefined): void {
    this.ruleValues.setRuleValue(fieldname, value);
  }

  /** The ChargesType field changed: quotes are priced again with the new value, which the trade sends. */
  setChargesType(value: string | undefined): void {
    this.logger.debug(`${className}.setChargesType(value: ${String(value)})`);
    if (value === undefined || value === this.chargesType.value) return;
    this.ruleValues.setRuleValue(PayeeFxPaymentBloc.chargesTypeName, value);
    this.scope.publish(this.chargesType, value);
  }

  /**
   * A rule field was edited. The values only count once the form saves, but an order whose reply
   * was lost is repeated only unchanged: an edit makes a new order, against a new quote.
   */
  ruleFieldChanged(): void {
    if (this.openOrder === undefined) return;
    this.forgetOpenOrder();
    this.scope.publish(this.amount, this.amount.value);
  }

  /** Trades on the current quote; a second press while one runs gets the same outcome. */
  pay(): Promise<ResultType<Trade, DisplayableErrorVm>> {
    this.logger.info(`${className}.pay()`);
    // The button's state follows the end of the trade before the page hears of it.
    return this.send().finally(() => this.updateHasQuote());
  }

  // PAY opens again after a failure, never after a success.
  private readonly send = singleFlight(() => this.trade(), { reopen: singleFlight.afterFailure });

  static readonly chargesTypeName = 'ChargesType';

  static isChargesType(rule: FieldRule): boolean {
    return rule.name === PayeeFxPaymentBloc.chargesTypeName;
  }

  /** The value the ChargesType field starts on: the rule's default when it is one of its items, else the first item. */
  static initialChargesType(rule: FieldRule): string | undefined {
    const items = (rule.items ?? []).filter((item) => item.value !== undefined);
    const preset = items.find((item) => rule.defaultValue !== undefined && rule.defaultValue !== '' && item.value === rule.defaultValue);
    return (preset ?? items[0])?.value;
  }

  static isQuoteValidForCurrentDetails(quote: Quote | undefined, details: QuoteDetails | undefined): boolean {
    if (quote === undefined || details === undefined) return false;
    return (
      quote.side === TradeSide.sell &&
      quote.sellAmount === details.amount &&
      quote.sellCurrencyCode === details.sellCurrency &&
      quote.buyCurrencyCode === details.payee?.currency
    );
  }

  static extractAccountBalanceMatchingSelected(
    currency: string | undefined,
    balances: readonly AccountBalance[],
  ): AccountBalance | undefined {
    return balances.find((balance) => balance.currency === currency);
  }

  static extractAccountBalancesForAccount(account: EndUserAccount | undefined, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.accountCode === account?.code);
  }

  /** The amount typed, read in the currency's format; nothing for an empty text or one that is no amount. */
  static readAmount(currency: string, text: string): number | undefined {
    if (text === '') return undefined;
    try {
      return CurrencyFormatter.formatter(currency, { showSign: false }).parse(text);
    } catch {
      return undefined;
    }
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onParams(session: Session | undefined, payee: Payee): Promise<void> {
    const account = session?.currentAccount;
    if (account === undefined) return;
    void this.accountBalancesRepo.getAll(account.code);
    let result;
    try {
      result = await this.tradesRepo.payeeRules(account.code, payee);
    } catch (error) {
      // A lost link passes through the store: as a refusal, nothing can be priced.
      this.logger.exception(`${className}.initialise() - error fetching rules`, error);
      return;
    }
    if (!result.isValue) {
      this.logger.error(`${className}.initialise() - error fetching rules`);
      this.scope.publish(this.refusal, rulesRefusal(result.error));
      return;
    }
    this.scope.publish(this.refusal, undefined);
    const rules = result.value ?? [];
    this.ruleValues.setInitialRuleValues(rules);
    const chargesRule = rules.find(PayeeFxPaymentBloc.isChargesType);
    const chargesType = chargesRule === undefined ? undefined : PayeeFxPaymentBloc.initialChargesType(chargesRule);
    // Without a charges type there is nothing to price: no fields, no quote, no PAY.
    if (chargesType === undefined) return;
    // The field starts on this value and the trade sends what the quote was priced with.
    this.ruleValues.setRuleValue(PayeeFxPaymentBloc.chargesTypeName, chargesType);
    this.scope.publish(this.chargesType, chargesType);
    this.scope.publish(
      this.rules,
      rules.filter((rule) => !PaymentRuleValues.isHobsonsChoice(rule)).sort(PaymentRuleValues.sortRulesByRequired),
    );
  }

  /** Any quote input changed: whatever was priced or pending no longer answers it. */
  private onInputsChanged(): void {
    this.forgetOpenOrder();
    this.expiredAnswers.reset();
    this._clearQuote();
  }

  private _clearQuote(): void {
    this.logger.debug(`${className}._clearQuote()`);
    this.scope.publish(this.quoteDetails, undefined);
    this.setPendingQuote(undefined);
    this.setQuote(undefined);
  }

  private _createQuoteRequest(details: QuoteDetails | undefined): void {
    if (details === undefined || details.amount === undefined || details.payee === undefined) return;
    if (this.traded !== undefined) return;
    const request = this.tradesRepo.quoteForPayee(
      details.account?.code,
      details.sellCurrency,
      details.chargesType,
      this.ruleValues.get('paymentCode'),
      this.ruleValues.get('paymentReason'),
      details.amount,
      details.payee,
    );
    this.setPendingQuote(new PendingQuote(details, request, (error) => this.logger.exception(`${className}._createQuoteRequest()`, error)));
  }

  private _onQuoteResult(pending: PendingQuote<QuoteDetails> | undefined, outcome: QuoteOutcome): void {
    if (pending === undefined || outcome === undefined || !outcome.isValue || this.traded !== undefined) return;
    const quote = outcome.value;
    const current = this.quoteDetails.value;
    if (!PayeeFxPaymentBloc.isQuoteValidForCurrentDetails(quote, current) || quote === undefined || current === undefined) return;
    // Priced with another charges type than the one now chosen: not this order's price.
    if (pending.details.chargesType !== current.chargesType) return;
    const now = DateTime.now();
    if (quote.expiry === undefined || !quote.expiry.isAfter(now)) {
      this.onExpiredAnswer(current);
      return;
    }
    this.expiredAnswers.reset();
    this.scope.publish(this.receiveAmount, quote.buyAmount);
    this.setQuote(quote);
    this._createRequoteTimer(quote, requotePeriodMillis(quote.expiry.millisecondsSinceEpoch, now.millisecondsSinceEpoch));
  }

  /** An answer that had expired before it arrived: asked again after a while, until the clock is suspected. */
  private onExpiredAnswer(details: QuoteDetails): void {
    this.logger.warn(`${className}._onQuoteResult() - quote expired on arrival`);
    this.expiredAnswers.expired(() => {
      if (this.quoteDetails.value === details) this._createQuoteRequest(details);
    });
    if (this.expiredAnswers.clockSuspected.value === true) this.stopRequoteTimer();
  }

  private _createRequoteTimer(quote: Quote, periodMillis: number): void {
    this.logger.debug(`${className}._createRequoteTimer(quote: ${textOf(quote)})`);
    this.stopRequoteTimer();
    this.requoteTimer = setInterval(() => {
      // A period shorter than the server's answer would otherwise pile up requests for one quote.
      const pending = this.pendingQuote.value;
      if (pending !== undefined && !pending.hasEnded) return;
      if (this.quote.value?.equals(quote) === true) this._requote(quote);
    }, periodMillis);
  }

  private _requote(quote: Quote): void {
    this.logger.debug(`${className}._refreshQuote(quote: ${textOf(quote)})`);
    this._createQuoteRequest(
      QuoteDetails.map(
        this.session.value?.currentAccount,
        this.selectedCurrency.value,
        this.payee,
        quote.sellAmount,
        this.chargesType.value,
      ),
    );
  }

  private async trade(): Promise<ResultType<Trade, DisplayableErrorVm>> {
    const repeat = this.openOrder;
    const quote = repeat?.quote ?? this.quote.value;
    if (quote === undefined) return ResultType.error(DisplayableErrorVmMapper.map(undefined));
    const order: OpenOrder = repeat ?? { quote, rules: this.ruleValues.snapshot() };
    const eTag = this.orderTag.tagFor(orderText(order));
    this.openOrder = undefined;
    this._clearQuote();
    let result;
    try {
      result = await this.tradesRepo.trade(order.quote, { rules: order.rules, eTag });
    } catch (error) {
      this.logger.exception(`${className}.pay()`, error);
      return this.afterUncertainOutcome(order, { kind: 'thrown' }, ResultType.error(DisplayableErrorVmMapper.map(undefined)));
    }
    const trade = result.value;
    if (result.isValue && trade !== undefined) {
      this.orderTag.settle({ kind: 'answered', result });
      this.traded = trade;
      this.stopRequoteTimer();
      return ResultType.value(trade);
    }
    const error = ResultType.error<DisplayableErrorVm, Trade>(DisplayableErrorVmMapper.map(result.error));
    // A success without a readable trade leaves it as open as a lost reply.
    const outcome: OrderOutcome = result.isValue ? { kind: 'thrown' } : { kind: 'answered', result };
    if (OrderTag.mayHaveBeenBooked(outcome)) return this.afterUncertainOutcome(order, outcome, error);
    this.orderTag.settle(outcome);
    this._requote(order.quote);
    return error;
  }

  /** The trade may have been booked: PAY repeats this very order, tag included, until an input changes. */
  private afterUncertainOutcome(
    order: OpenOrder,
    outcome: OrderOutcome,
    error: ResultType<Trade, DisplayableErrorVm>,
  ): ResultType<Trade, DisplayableErrorVm> {
    this.orderTag.settle(outcome);
    // Unless an input changed while it was on its way: then the next order is a new one anyway.
    if (this.orderTag.keptTag !== undefined) this.openOrder = order;
    return error;
  }

  private forgetOpenOrder(): void {
    this.openOrder = undefined;
    this.orderTag.forget();
  }

  private setPendingQuote(pending: PendingQuote<QuoteDetails> | undefined): void {
    this.quoteTaken = false;
    this.scope.publish(this.pendingQuote, pending);
    this.updateHasQuote();
  }

  private setQuote(quote: Quote | undefined): void {
    this.quoteTaken = quote !== undefined;
    this.scope.publish(this.quote, quote);
    this.updateHasQuote();
  }

  private updateHasQuote(): void {
    const payable = this.traded === undefined && !this.send.isRunning && (this.quoteTaken || this.openOrder !== undefined);
    if (this.hasQuote.value !== payable) this.scope.publish(this.hasQuote, payable);
  }

  private stopRequoteTimer(): void {
    if (this.requoteTimer !== undefined) clearInterval(this.requoteTimer);
    this.requoteTimer = undefined;
  }
}
