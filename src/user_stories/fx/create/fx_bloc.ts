/*
 * Drives the currency exchange form as a chain of streams, with the steps wired together in the
 * constructor. An account code loads balances and buyable currencies, which give the default pair;
 * the pair, the side and the amount fixed by the user combine into quote details. New details
 * clear the old quote at once and, after a pause, start a request whose answer is accepted only if
 * it still matches them. An accepted quote fills in both amounts, opens the exchange and starts a
 * timer that asks for renewals. Trading takes the quote out of the shared state before sending it,
 * so later steps find none until another is accepted.
 */
import { combineLatest, concatMap, debounceTime, distinctUntilChanged, from, map, merge, of, type Observable, tap } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import { DateTime } from '#domain/core/date_time';
import { textOf } from '#domain/core/value_semantics';
import type { Currency } from '#domain/currency';
import type { Quote } from '#domain/quote';
import type { Trade } from '#domain/trade';
import { TradeSide } from '#domain/trade_side';
import { TradeStatus } from '#domain/trade_status';
import { TradeTarget } from '#domain/trade_target';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import type { TradesRepo } from '#repos/trades/trades_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import { ExpiredQuoteRetry } from '#stories/common/quotes/expired_quote_retry';
import { PendingQuote, type QuoteOutcome } from '#stories/common/quotes/pending_quote';
import { requotePeriodMillis } from '#stories/common/quotes/requote_period';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { singleFlight } from '#utils/single_flight';
import { CurrencyAmountVmMapper } from '../mappers/currency_amount_vm_mapper';
import { FxInputDetailsVmMapper } from '../mappers/fx_input_details_vm_mapper';
import type { CurrencyAmountVm } from '../view_models/currency_amount_vm';
import type { FxInputDetailsVm } from '../view_models/fx_input_details_vm';
import { checkForUselessSymbols } from './amount_text_check';
import { QuoteDetails } from './quote_details';

const className = 'FxBloc';

type Equality<T> = (a: T, b: T) => boolean;

/** Equal when both are missing or the first equals the second by value. */
function sameValue<T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean {
  // The identity test also covers two missing values. A missing first value with a present second
  // one falls through to false, so equals is not called on undefined.
  return a === b || (a !== undefined && a.equals(b));
}

/** The current `value` of each of `sources` whenever any of them publishes, once all have a value. */
function latestOf<T extends readonly unknown[]>(sources: { [K in keyof T]: LatestValueStream<T[K]> }): Observable<T> {
  // Mapping over the sources loses the tuple type, so the cast restores it; the order of values is
  // the order of the sources. Because combineLatest fires per source, a change that reaches two
  // sources gives two emissions, the first with one value still old.
  return combineLatest(sources.map((source) => source.stream)) as unknown as Observable<T>;
}

/**
 * The exchange of one currency of the current account for another at a live quote: what can be
 * sold and bought, the default pair, quotes asked once the input has settled for 800 ms and taken
 * only while they still answer the input, asked again when they expire, the swap of the two sides
 * and the trade on the current quote.
 */
export class FxBloc {
  /**
   * The six inputs of the details partly derive from one another, so one change arrives as a
   * burst. Only the last result of a burst is published, 50 ms after it ended.
   */
  static readonly inputDetailsSettleMillis = 50;
  /**
   * Each change of input restarts the wait. Typing 1, 10 and 100 at intervals of 300 ms gives one
   * request, for 100, sent 800 ms after the last key.
   */
  static readonly quoteSettleMillis = 800;

  readonly tradeStatus: LatestValueStream<TradeStatus>;
  private readonly accountCode: LatestValueStream<string | undefined>;
  private readonly currencies: LatestValueStream<Currency[]>;
  private readonly balances: LatestValueStream<AccountBalance[]>;
  private readonly buyCurrencyCodes: LatestValueStream<(string | undefined)[]>;
  private readonly buyableCurrencies: LatestValueStream<Currency[]>;
  readonly sellCurrencyCode: LatestValueStream<string | undefined>;
  private readonly buyCurrencyCode: LatestValueStream<string | undefined>;
  private readonly sellAccountBalance: LatestValueStream<AccountBalance | undefined>;
  private readonly buyCurrency: LatestValueStream<Currency | undefined>;
  /**
   * Decides which entered amount is sent with a request and which one is cleared when the input
   * changes.
   */
  private readonly side: LatestValueStream<TradeSide>;
  readonly inputDetails: LatestValueStream<FxInputDetailsVm | undefined>;
  /**
   * Holds typed amounts and also the amounts of an accepted quote, so a value here need not come
   * from the user.
   */
  private readonly enteredSellAmount: LatestValueStream<number | undefined>;
  private readonly enteredBuyAmount: LatestValueStream<number | undefined>;
  /**
   * Derived from the side and the two entered amounts. It is published again whenever either
   * amount changes, often with the same number; the comparison of the combined details filters
   * such repeats out.
   */
  private readonly requestAmount: LatestValueStream<number | undefined>;
  /**
   * The yardstick for arriving answers: while it is undefined, no answer becomes the current
   * quote. Renewals go out without changing it.
   */
  private readonly quoteDetails: LatestValueStream<QuoteDetails | undefined>;
  /** The latest quote request, which the quote area follows; nothing once cleared. */
  readonly quoteRequest: LatestValueStream<PendingQuote<QuoteDetails> | undefined>;
  readonly quote: LatestValueStream<Quote | undefined>;
  /**
   * Not the same as the quote being present: during a renewal this is false while the old quote
   * and its amounts stay in place.
   */
  private readonly hasQuote: LatestValueStream<boolean>;
  readonly enableExchange: LatestValueStream<boolean>;
  readonly sellAmount: LatestValueStream<CurrencyAmountVm>;
  readonly buyAmount: LatestValueStream<CurrencyAmountVm>;

  private readonly expiredAnswers = new ExpiredQuoteRetry();
  private readonly scope: BlocScope;
  /** Open from a new account code until the first value reaches the default. */
  private sellDefaultOpen = false;
  private buyDefaultOpen = false;
  /**
   * At most one timer runs, because a new one is created only after the old one is stopped.
   */
  private requoteTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly tradesRepo: Pick<TradesRepo, 'buyCurrencies' | 'getBuyCurrencyCodes' | 'getTradeStatus' | 'quoteForAccount' | 'trade'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly currenciesRepo: Pick<CurrenciesRepo, 'currencies' | 'getAll'>,
  ) {
    // The scope comes first since every stream below is made from it, and all streams must exist
    // before the subscriptions, whose callbacks publish into them.
    const scope = (this.scope = new BlocScope(logger, className));
    this.tradeStatus = scope.stream();
    this.accountCode = scope.stream();
    this.currencies = scope.stream();
    this.balances = scope.stream();
    this.buyCurrencyCodes = scope.stream();
    this.buyableCurrencies = scope.stream();
    this.sellCurrencyCode = scope.stream();
    this.buyCurrencyCode = scope.stream();
    this.sellAccountBalance = scope.stream();
    this.buyCurrency = scope.stream();
    // A starting side lets the combined streams that include it work before the user has typed
    // anything.
    this.side = scope.stream<TradeSide>(TradeSide.sell);
    this.inputDetails = scope.stream();
    this.enteredSellAmount = scope.stream();
    this.enteredBuyAmount = scope.stream();
    this.requestAmount = scope.stream();
    this.quoteDetails = scope.stream();
    this.quoteRequest = scope.stream();
    this.quote = scope.stream();
    this.hasQuote = scope.stream<boolean>(false);
    this.enableExchange = scope.stream<boolean>(false);
    this.sellAmount = scope.stream();
    this.buyAmount = scope.stream();
    // The interval would otherwise go on asking for quotes after the form is gone.
    scope.onDispose(() => {
      this.stopRequoteTimer();
      this.expiredAnswers.dispose();
      // An answer still on its way when the screen closes is ignored.
      this.quoteRequest.value?.outcome.close();
    });
    const inputDetailsEqual: Equality<FxInputDetailsVm | undefined> = sameValue;
    // In the quote details chain, the comparison and the clearing stand before the 800 ms wait on
    // purpose. If 100 becomes 1000 and then 100 again within the wait, each change clears the
    // quote and the final 100 is still passed on, so a quote is asked again. With the comparison
    // after the wait, the second 100 would look unchanged and the cleared quote would not be
    // replaced. The choices for each side leave out the other side's currency, so the same
    // currency is not offered as a new choice on both.
    scope.subscribe(
      sessionService.session.stream
        .pipe(distinctUntilChanged<Session | undefined>(sameValue))
        .subscribe((session) => this._onSession(session)),
      this.accountCode.stream.subscribe((code) => void this._onAccountCode(code)),
      accountBalancesRepo.accountBalances.stream.subscribe((list) => this.scope.publish(this.balances, list)),
      currenciesRepo.currencies.stream.subscribe((list) => this.scope.publish(this.currencies, list)),
      tradesRepo.buyCurrencies.stream.subscribe((codes) => this.scope.publish(this.buyCurrencyCodes, codes)),
      latestOf<[Currency[], (string | undefined)[]]>([this.currencies, this.buyCurrencyCodes]).subscribe(([currencies, codes]) =>
        this.scope.publish(this.buyableCurrencies, FxBloc.extractCurrenciesMatchingCurrencyCodes(currencies, codes)),
      ),
      this.balances.stream.subscribe((list) => this._setupSellCurrency(FxBloc.extractFirstAccountBalanceCurrency(list))),
      latestOf<[string | undefined, Currency[]]>([this.sellCurrencyCode, this.buyableCurrencies]).subscribe(([sell, buyable]) =>
        this._setupBuyCurrency(FxBloc.extractFirstBuyCurrencyCodeNotMatchingSell(sell, buyable)),
      ),
      latestOf<[AccountBalance[], string | undefined]>([this.balances, this.sellCurrencyCode]).subscribe(([list, code]) =>
        this.scope.publish(this.sellAccountBalance, FxBloc.extractAccountBalanceForCurrencyCode(list, code)),
      ),
      latestOf<[Currency[], string | undefined]>([this.buyableCurrencies, this.buyCurrencyCode]).subscribe(([list, code]) =>
        this.scope.publish(this.buyCurrency, FxBloc.extractCurrencyForCurrencyCode(list, code)),
      ),
      latestOf<[AccountBalance | undefined, Currency | undefined, AccountBalance[], string | undefined, Currency[], string | undefined]>([
        this.sellAccountBalance,
        this.buyCurrency,
        this.balances,
        this.buyCurrencyCode,
        this.buyableCurrencies,
        this.sellCurrencyCode,
      ])
        .pipe(
          map(([sellBalance, buyCurrency, list, buyCode, buyable, sellCode]) =>
            FxInputDetailsVmMapper.map(
              sellBalance,
              buyCurrency,
              FxBloc.allBalancesExceptForCurrencyCode(list, buyCode),
              FxBloc.allCurrenciesExceptForCurrencyCode(buyable, sellCode),
            ),
          ),
          distinctUntilChanged(inputDetailsEqual),
          debounceTime(FxBloc.inputDetailsSettleMillis),
        )
        .subscribe((details) => this.scope.publish(this.inputDetails, details)),
      // The amount of the side the user fixed; the other one is the quote's.
      combineLatest([this.side.stream, merge(this.enteredSellAmount.stream, this.enteredBuyAmount.stream)]).subscribe(([side]) =>
        this.scope.publish(this.requestAmount, side === TradeSide.sell ? this.enteredSellAmount.value : this.enteredBuyAmount.value),
      ),
      latestOf<[string | undefined, string | undefined, string | undefined, TradeSide, number | undefined]>([
        this.accountCode,
        this.sellCurrencyCode,
        this.buyCurrencyCode,
        this.side,
        this.requestAmount,
      ])
        .pipe(
          map(([account, sell, buy, side, amount]) => FxBloc.combineQuoteInfo(account, sell, buy, side, amount)),
          distinctUntilChanged<QuoteDetails | undefined>(sameValue),
          tap(() => this.onInputChanged()),
          debounceTime(FxBloc.quoteSettleMillis),
        )
        .subscribe((details) => this.scope.publish(this.quoteDetails, details)),
      this.quoteDetails.stream.subscribe((details) => this._createQuoteRequest(details)),
      this.quoteRequest.stream
        .pipe(
          concatMap((pending) =>
            pending === undefined ? of(undefined) : from(pending.result).pipe(map((outcome) => ({ pending, outcome }))),
          ),
        )
        .subscribe((answered) => {
          // Undefined stands for a cleared request. Requests are awaited one after another through
          // concatMap, so the answer to a superseded request still arrives here, and the check
          // against the current details has to reject it.
          if (answered !== undefined) this._onQuoteResult(answered.outcome);
        }),
      this.quote.stream.subscribe((quote) => this._onQuote(quote)),
      this.hasQuote.stream.pipe(distinctUntilChanged()).subscribe((has) => {
        // Publishes only on a real change, so the initial false of both streams causes no second
        // false.
        if (this.enableExchange.value !== has) this.scope.publish(this.enableExchange, has);
      }),
      latestOf<[number | undefined, string | undefined]>([this.enteredSellAmount, this.sellCurrencyCode]).subscribe(([amount, code]) => {
        // The amount is shown in the format of its currency, so nothing is published until a
        // currency is known. An undefined amount is passed on, which lets the view follow a
        // cleared field.
        if (code !== undefined) this.scope.publish(this.sellAmount, CurrencyAmountVmMapper.map(amount, code));
      }),
      latestOf<[number | undefined, string | undefined]>([this.enteredBuyAmount, this.buyCurrencyCode]).subscribe(([amount, code]) => {
        if (code !== undefined) this.scope.publish(this.buyAmount, CurrencyAmountVmMapper.map(amount, code));
      }),
    );
  }

  /** True once answers kept arriving already expired: the phone's clock is likely wrong. */
  get clockSuspected(): LatestValueStream<boolean> {
    return this.expiredAnswers.clockSuspected;
  }

  /** The side the user fixed last. */
  get currentQuoteSide(): TradeSide {
    return this.side.value ?? TradeSide.sell;
  }

  /** Runs once per bloc; every call gets the first call's completion. */
  readonly initialise = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialise()`);
    try {
      // If loading the currencies throws, the trade status is not asked for and keeps its previous
      // state.
      await this.currenciesRepo.getAll();
      const result = await this.tradesRepo.getTradeStatus();
      if (result.isValue) {
        if (result.value !== undefined) this.scope.publish(this.tradeStatus, result.value);
      } else {
        const reason = result.error?.description;
        this.logger.warn(`${className}.initialise() - Get tradeStatus failed: ${textOf(reason)}`);
        // A failed status request is published as trading disabled, with the error's description
        // as the reason, so the screen has something to show.
        this.scope.publish(this.tradeStatus, new TradeStatus({ enabled: false, reason }));
      }
    } catch (error) {
      this.logger.exception(`${className}.initialise()`, error);
    }
  });

  setSellCurrencyCode(code: string | undefined): void {
    this.logger.debug(`${className}.setSellCurrency(code: ${textOf(code)})`);
    if (code !== undefined) this.scope.publish(this.sellCurrencyCode, code);
  }

  setBuyCurrencyCode(code: string | undefined): void {
    this.logger.debug(`${className}.setBuyCurrency(code: ${textOf(code)})`);
    if (code !== undefined) this.scope.publish(this.buyCurrencyCode, code);
  }

  /** The sell field's text; a text that is no amount leaves the amount as it was. */
  setSellAmount(currencyCode: string, text: string): void {
    // The side changes before the text is judged, so even a rejected text makes sell the fixed
    // side. The amount requested is then the sell amount already held, until a readable one
    // replaces it.
    this.scope.publish(this.side, TradeSide.sell);
    if (text === '') {
      // An undefined amount makes the combined details undefined, which clears the current quote
      // and sends no request.
      this.scope.publish(this.enteredSellAmount, undefined);
      return;
    }
    if (!checkForUselessSymbols(text)) return;
    const amount = FxBloc.readAmount(currencyCode, text);
    if (amount !== undefined) this.scope.publish(this.enteredSellAmount, amount);
  }

  /** The buy field's text; a text that is no amount leaves the amount as it was. */
  setBuyAmount(currencyCode: string, text: string): void {
    // From here on the buy amount is the one requested, and a change of input clears the sell
    // amount instead.
    this.scope.publish(this.side, TradeSide.buy);
    if (text === '') {
      this.scope.publish(this.enteredBuyAmount, undefined);
      return;
    }
    const amount = FxBloc.readAmount(currencyCode, text);
    if (amount !== undefined) this.scope.publish(this.enteredBuyAmount, amount);
  }

  /** Swaps the two currencies; the form is cleared first, whatever follows. */
  swap(): Promise<ResultType<void, DisplayableErrorVm>> {
    this.logger.debug(`${className}.swap()`);
    // The amount on the fixed side survives. With 100 EUR being sold for USD, a completed swap
    // leaves 100 on the sell side, now in USD, and a new quote is asked for that.
    this._clearForm();
    const sellCode = this.sellCurrencyCode.value;
    const buyCode = this.buyCurrencyCode.value;
    const balances = this.balances.value ?? [];
    const buyable = this.buyableCurrencies.value ?? [];
    // The new sell currency must be one the account holds a balance in; an unset buy code fails
    // here too unless a balance lacks a currency. Neither code has changed when an error is
    // returned.
    if (!balances.some((balance) => balance.currency === buyCode)) {
      return Promise.resolve(ResultType.error(new DisplayableErrorVm('Error', `You do not have enough funds sell ${textOf(buyCode)}.`)));
    }
    // The reverse condition: what was sold must be among the currencies this account can buy.
    if (!buyable.some((currency) => currency.code === sellCode)) {
      return Promise.resolve(
        ResultType.error(new DisplayableErrorVm('Error', `You do not able to buy ${textOf(sellCode)} on this account.`)),
      );
    }
    // Both codes were read beforehand, because this line overwrites one of them. Until the next
    // line runs, both sides hold the same currency; the settling time keeps that passing pair from
    // being requested.
    this.scope.publish(this.sellCurrencyCode, buyCode);
    this.scope.publish(this.buyCurrencyCode, sellCode);
    return Promise.resolve(ResultType.value());
  }

  /**
   * Trades on the current quote, once: a press while a trade runs gets that trade's outcome, and
   * with no current quote nothing is sent.
   */
  exchange(): Promise<ResultType<Trade, DisplayableErrorVm>> {
    this.logger.debug(`${className}.exchange()`);
    return this.send();
  }

  // EXCHANGE opens again whenever a trade ends, after a success too: a trade clears the quote it
  // took, so a second one needs a new quote for new input, which is a new order.
  private readonly send = singleFlight(
    () => {
      // The quote must be read before it is cleared; the local copy of the reference is what gets
      // traded.
      const quote = this.quote.value;
      if (quote === undefined) return Promise.resolve(ResultType.error<DisplayableErrorVm, Trade>(DisplayableErrorVmMapper.map(undefined)));
      // Clearing before the trade closes the exchange and drops the details, so a renewal answered
      // during the trade cannot become the current quote.
      this._clearQuote();
      this.stopRequoteTimer();
      return this.trade(quote);
    },
    { reopen: () => true },
  );

  dispose(): void {
    this.scope.dispose();
  }

  static extractFirstAccountBalanceCurrency(balances: readonly AccountBalance[]): string | undefined {
    return balances[0]?.currency;
  }

  static allBalancesExceptForCurrencyCode(balances: readonly AccountBalance[], code: string | undefined): AccountBalance[] {
    return balances.filter((balance) => balance.currency !== code);
  }

  static extractAccountBalanceForCurrencyCode(balances: readonly AccountBalance[], code: string | undefined): AccountBalance | undefined {
    return balances.find((balance) => balance.currency === code);
  }

  static extractCurrencyForCurrencyCode(currencies: readonly Currency[], code: string | undefined): Currency | undefined {
    return currencies.find((currency) => currency.code === code);
  }

  static allCurrenciesExceptForCurrencyCode(currencies: readonly Currency[], excludedCode: string | undefined): Currency[] {
    return currencies.filter((currency) => currency.code !== excludedCode);
  }

  static extractCurrenciesMatchingCurrencyCodes(
    currencies: readonly Currency[],
    currencyCodes: readonly (string | undefined)[],
  ): Currency[] {
    // The result keeps the order of the currencies, not of the codes, and codes without a known
    // currency drop out. Currencies EUR, USD, GBP with codes GBP, EUR give EUR, GBP.
    return currencies.filter((currency) => currencyCodes.includes(currency.code));
  }

  static extractFirstBuyCurrencyCodeNotMatchingSell(sellCode: string | undefined, currencies: readonly Currency[]): string | undefined {
    // This supplies the default buy currency, so the list order matters: selling EUR with EUR, GBP
    // buyable gives GBP. If only the sold currency is buyable, the result is undefined.
    return currencies.find((currency) => currency.code !== sellCode)?.code;
  }

  static combineQuoteInfo(
    accountCode: string | undefined,
    sellCode: string | undefined,
    buyCode: string | undefined,
    side: TradeSide | undefined,
    amount: number | undefined,
  ): QuoteDetails | undefined {
    // Any missing part means there is nothing to quote. An amount of 0 is not missing and is
    // passed on.
    if (accountCode === undefined || sellCode === undefined || buyCode === undefined || side === undefined || amount === undefined) {
      return undefined;
    }
    return QuoteDetails.map(accountCode, sellCode, buyCode, side, amount);
  }

  /** The quote answers the details: same side, the fixed amount of that side and both currencies. */
  static isQuoteValidForCurrentDetails(quote: Quote | undefined, details: QuoteDetails | undefined): boolean {
    if (quote === undefined || details === undefined || quote.side !== details.side) return false;
    // Only the fixed side is compared, as the other amount is what the quote supplies. For details
    // selling 100 EUR for USD, a quote selling 100 and buying 108 fits; once the user has changed
    // the amount to 150 and the new details are set, it no longer does.
    const amount = quote.side === TradeSide.sell ? quote.sellAmount : quote.buyAmount;
    return amount === details.amount && quote.sellCurrencyCode === details.sellCurrency && quote.buyCurrencyCode === details.buyCurrency;
  }

  /** An amount text read in the currency's format, group separators allowed; nothing when it is no amount. */
  static readAmount(currencyCode: string, text: string): number | undefined {
    try {
      // The parser throws on text it cannot read, and the catch turns that into undefined. The
      // setters handle empty text themselves, since there it means clearing the amount rather than
      // ignoring the input.
      return CurrencyFormatter.formatter(currencyCode).parse(text);
    } catch {
      return undefined;
    }
  }

  private _onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession(session: ${textOf(session)})`);
    // Without a session the last account code stays. A session without a current account does
    // publish undefined, and that makes the quote details undefined.
    if (session === undefined) return;
    this.scope.publish(this.accountCode, session.currentAccount?.code);
  }

  private async _onAccountCode(code: string | undefined): Promise<void> {
    this.logger.debug(`${className}._onAccountCode(code: ${textOf(code)})`);
    if (code === undefined) return;
    // Both defaults are opened before loading, so that the lists arriving for this account find
    // them open.
    this.sellDefaultOpen = true;
    this.buyDefaultOpen = true;
    try {
      // The results arrive through the repositories' streams, not through these calls. A failure
      // to load the balances also skips the buy currencies.
      await this.accountBalancesRepo.getAll(code);
      await this.tradesRepo.getBuyCurrencyCodes(code, TradeTarget.account);
    } catch (error) {
      this.logger.exception(`${className}._onAccountCode()`, error);
    }
  }

  private _setupSellCurrency(code: string | undefined): void {
    // An empty list is no default: the next list of the account may still give one.
    if (code === undefined || !this.sellDefaultOpen) return;
    // Closed after the first currency, so a later refresh of the balances does not overwrite the
    // user's choice.
    this.sellDefaultOpen = false;
    this.logger.debug(`${className}._setupSellCurrency(code: ${code})`);
    this.scope.publish(this.sellCurrencyCode, code);
  }

  private _setupBuyCurrency(code: string | undefined): void {
    // The stream calling this also fires whenever the sell currency changes; the flag keeps the
    // chosen buy currency in place then.
    if (!this.buyDefaultOpen) return;
    this.buyDefaultOpen = false;
    this.logger.debug(`${className}._setupBuyCurrency(code: ${textOf(code)})`);
    this.scope.publish(this.buyCurrencyCode, code);
  }

  /** Any quote input changed: what was quoted or asked answers it no longer. */
  private onInputChanged(): void {
    // Expired answers counted for the old input say nothing about the new one.
    this.expiredAnswers.reset();
    this._clearForm();
  }

  private _clearForm(): void {
    this.logger.debug(`${className}._clearForm()`);
    // Clears the side the quote had filled in and keeps the user's own. The publish comes back
    // through the request amount, but the fixed amount is unchanged, so the combined details
    // compare equal and the loop ends there.
    if (this.side.value === TradeSide.buy) this.scope.publish(this.enteredSellAmount, undefined);
    else this.scope.publish(this.enteredBuyAmount, undefined);
    this._clearQuote();
  }

  private _clearQuote(): void {
    this.logger.debug(`${className}._clearQuote()`);
    // Undefined details start no request. The requote timer is left running, but its ticks do
    // nothing once the quote is gone.
    this.scope.publish(this.quoteDetails, undefined);
    this.scope.publish(this.quoteRequest, undefined);
    this.scope.publish(this.hasQuote, false);
    this.scope.publish(this.quote, undefined);
  }

  private _createQuoteRequest(details: QuoteDetails | undefined): void {
    // Reached on clearing as well, and from a renewal whose details could not be combined.
    if (details === undefined) return;
    const request = this.tradesRepo.quoteForAccount({
      accountCode: details.accountCode,
      targetAccountCode: details.targetAccountCode,
      sellCurrencyCode: details.sellCurrency,
      buyCurrencyCode: details.buyCurrency,
      side: details.side,
      amount: details.amount,
    });
    this.scope.publish(
      this.quoteRequest,
      new PendingQuote(details, request, (error) => this.logger.exception(`${className}._createQuoteRequest()`, error)),
    );
    // The exchange closes while an answer is awaited. The quote is kept, so the amounts stay
    // visible and the timer can still recognise the quote it belongs to.
    this.scope.publish(this.hasQuote, false);
  }

  private _onQuoteResult(outcome: QuoteOutcome): void {
    // A failure is the quote area's to show; the quote stays as it was.
    if (outcome === undefined || !outcome.isValue) return;
    const quote = outcome.value;
    const current = this.quoteDetails.value;
    // Answers can arrive after the input changed or a trade began; those no longer match the
    // details and are dropped.
    if (quote === undefined || current === undefined || !FxBloc.isQuoteValidForCurrentDetails(quote, current)) return;
    const now = DateTime.now();
    // An expiry exactly equal to now counts as expired, as does a missing one.
    if (quote.expiry === undefined || !quote.expiry.isAfter(now)) {
      this.logger.warn(`${className}._onQuoteResult() - quote expired on arrival: ${textOf(quote.expiry)}`);
      this.expiredAnswers.expired(() => {
        // The retry is dropped if the details were replaced or cleared in the meantime, since
        // whatever replaced them makes its own request.
        if (this.quoteDetails.value === current) this._createQuoteRequest(current);
      });
      // With a suspect clock every renewal would probably look expired too, so the periodic asking
      // ends.
      if (this.expiredAnswers.clockSuspected.value === true) this.stopRequoteTimer();
      return;
    }
    this.expiredAnswers.reset();
    // The quote is published before the exchange opens, so a press finds it in place.
    this.scope.publish(this.quote, quote);
    this.scope.publish(this.hasQuote, true);
    // The period is worked out from the same moment as the expiry check, so the expiry passed in
    // is later than the time it is measured from.
    this._createRequoteTimer(quote, requotePeriodMillis(quote.expiry.millisecondsSinceEpoch, now.millisecondsSinceEpoch));
  }

  private _onQuote(quote: Quote | undefined): void {
    if (quote === undefined) return;
    this.logger.debug(`${className}._onQuote(quote: ${textOf(quote)})`);
    // Writing both amounts does not count as new input: the quote was accepted because its fixed
    // amount equals the requested one, so the combined details stay equal and the quote is not
    // cleared by its own arrival.
    this.scope.publish(this.enteredBuyAmount, quote.buyAmount);
    this.scope.publish(this.enteredSellAmount, quote.sellAmount);
  }

  private _createRequoteTimer(quote: Quote, periodMillis: number): void {
    this.logger.debug(`${className}._createRequoteTimer(quote: ${textOf(quote)})`);
    this.stopRequoteTimer();
    // An accepted renewal replaces this interval with one for the new quote. If a renewal fails,
    // the interval stays and the next tick asks again.
    this.requoteTimer = setInterval(() => {
      // A renewal still on its way is not asked a second time.
      const pending = this.quoteRequest.value;
      if (pending !== undefined && !pending.hasEnded) return;
      // A tick for a quote that has been cleared or replaced by a different one does nothing.
      if (sameValue(this.quote.value, quote)) this._requote(quote);
    }, periodMillis);
  }

  private _requote(quote: Quote): void {
    this.logger.debug(`${className}._refreshQuote(quote: ${textOf(quote)})`);
    const side = quote.side;
    // The amount comes from the quote's own fixed side, not from the fields. With neither side set
    // it is undefined, and no request is sent.
    const amount = side === TradeSide.sell ? quote.sellAmount : side === TradeSide.buy ? quote.buyAmount : undefined;
    this._createQuoteRequest(FxBloc.combineQuoteInfo(this.accountCode.value, quote.sellCurrencyCode, quote.buyCurrencyCode, side, amount));
  }

  /**
   * Both a thrown error and a failed result end as an error result instead of a rejection, and
   * both ask for a fresh quote.
   */
  private async trade(quote: Quote): Promise<ResultType<Trade, DisplayableErrorVm>> {
    let outcome;
    try {
      outcome = await this.tradesRepo.trade(quote);
    } catch (error) {
      this.logger.exception(`${className}.exchange()`, error);
      this._requote(quote);
      return ResultType.error(DisplayableErrorVmMapper.map(undefined));
    }
    const trade = outcome.value;
    // A successful outcome that carries no trade is handled as a failure.
    if (outcome.isValue && trade !== undefined) return ResultType.value(trade);
    // The details were cleared before trading: the new quote is shown, not taken, until an input changes.
    this._requote(quote);
    return ResultType.error(DisplayableErrorVmMapper.map(outcome.error));
  }

  private stopRequoteTimer(): void {
    if (this.requoteTimer !== undefined) clearInterval(this.requoteTimer);
    // Resetting the handle makes repeated calls harmless; sending a trade, restarting the timer
    // and disposal may all come through here.
    this.requoteTimer = undefined;
  }
}
