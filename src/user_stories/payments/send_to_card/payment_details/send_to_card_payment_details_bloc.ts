import { catchError, combineLatest, concatMap, EMPTY, from, map } from 'rxjs';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import type { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';
import type { CardPaymentExecute } from '#domain/card_payment_execute';
import type { CardQuote } from '#domain/card_quote';
import type { CurrencyCode } from '#domain/currency_code';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { PaymentRuleValues } from '#stories/payments/bank_transfer/common/payment_rule_values';
import { OrderTag } from '#stories/payments/common/order_tag';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { singleFlight } from '#utils/single_flight';
import { cardPaymentLimit, cardPaymentLimitText } from './card_amount_text';
import type { CardPaymentArguments } from './card_payment_arguments';
import type { InputCardDetailsVm } from './input_card_details_vm';
import { InputCardDetailsVmMapper } from './input_card_details_vm_mapper';

const className = 'SendToCardPaymentDetailsBloc';

export type CardQuoteResult = ResultType<CardQuote, ApiError>;
export type CardPaymentResult = ResultType<CardPaymentExecute, DisplayableErrorVm>;

export interface CardQuoteRequest {
  readonly accountCode: string | undefined;
  readonly cardPayeeCode: string | undefined;
  readonly sendingAmount?: number;
  /** Whatever is passed, quotes are asked in US dollars: the money always leaves the USD balance. */
  readonly sendingCurrency?: string;
  readonly receivingAmount?: number;
  readonly receivingCurrency: string | undefined;
}

export interface CardPaymentRequest {
  readonly accountCode: string | undefined;
  readonly cardPayeeCode: string | undefined;
  readonly paymentReason: string | undefined;
  readonly paymentReference: string | undefined;
  readonly identityDocumentType?: string;
  readonly identityDocumentNumber?: string;
}

/** The quote's own refusal: a price above what one card payment may send. */
export const overLimitError = new ApiError('-1', cardPaymentLimitText);

const failure = (error: ApiError | undefined): CardPaymentResult =>
  ResultType.error(new DisplayableErrorVm('Error', error?.description ?? ''));

/**
 * A payment to a card payee from the account's USD balance: the purposes, the currencies the card
 * can receive and the sender's identity kinds, quotes taken strictly in the order they were asked,
 * and the one execution against the latest quote. Once an execution has been answered with
 * anything but "failed" no second one starts from this bloc; one whose answer never came keeps
 * its entity tag, so pressing PAY again repeats that very order; so does one answered without a
 * payment.
 */
export class SendToCardPaymentDetailsBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  readonly cardPayee: LatestValueStream<CardPayee>;
  readonly accountBalance: LatestValueStream<AccountBalance>;
  private readonly accountBalances: LatestValueStream<AccountBalance[]>;
  readonly paymentInputDetails: LatestValueStream<InputCardDetailsVm>;
  readonly rules: LatestValueStream<FieldRule[]>;
  readonly currencyCodes: LatestValueStream<CurrencyCode[]>;
  /** No value until the first successful quote or the first emptied amount. */
  readonly enablePayment: LatestValueStream<boolean>;
  /** Every quote asked, in the order asked. */
  readonly pendingCardQuote: LatestValueStream<Promise<CardQuoteResult>>;
  /** The latest quote taken. */
  readonly quote: LatestValueStream<CardQuote>;
  /** Absent when the kinds could not be read. */
  readonly senderIdentitites: LatestValueStream<CardPayeeIdentitiesResponse | undefined>;
  private readonly ruleValues: PaymentRuleValues;
  private readonly orderTag: OrderTag;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly cardPaymentsRepo: Pick<
      CardPaymentsRepo,
      | 'quoteForCardPayee'
      | 'executeCardPayment'
      | 'getCardPaymentRules'
      | 'getCardPaymentCurrencyCodes'
      | 'getSenderIdentity'
      | 'senderIdentities'
    >,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.cardPayee = scope.stream();
    this.accountBalance = scope.stream();
    this.accountBalances = scope.stream();
    this.paymentInputDetails = scope.stream();
    this.rules = scope.stream();
    this.currencyCodes = scope.stream();
    this.enablePayment = scope.stream();
    this.pendingCardQuote = scope.stream();
    this.quote = scope.stream();
    this.senderIdentitites = scope.stream();
    this.ruleValues = new PaymentRuleValues(logger, className);
    this.orderTag = new OrderTag(uuidService);
    const account = this.session.stream.pipe(map((session) => session?.currentAccount));
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      combineLatest([account, accountBalancesRepo.accountBalances.stream]).subscribe(([current, list]) =>
        this.scope.publish(this.accountBalances, SendToCardPaymentDetailsBloc.extractAccountBalancesForAccount(current, list)),
      ),
      combineLatest([this.accountBalance.stream, this.accountBalances.stream, this.cardPayee.stream]).subscribe(([balance, list, payee]) =>
        this.scope.publish(this.paymentInputDetails, InputCardDetailsVmMapper.map(balance, list, payee)),
      ),
      combineLatest([this.session.stream, this.cardPayee.stream]).subscribe(([session, payee]) => void this._onParams(session, payee)),
      // One quote at a time, in the order asked: a slow earlier answer holds back a later one, so
      // the last one asked is the last one taken.
      this.pendingCardQuote.stream
        .pipe(concatMap((future) => from(future).pipe(catchError(() => EMPTY))))
        .subscribe((result) => this._onQuoteResult(result)),
      cardPaymentsRepo.senderIdentities.listen((identities) => this.scope.publish(this.senderIdentitites, identities)),
    );
    cardPaymentsRepo.getSenderIdentity().catch((error: unknown) => this.logger.exception(`${className}.getSenderIdentity()`, error));
  }

  static extractAccountBalancesForAccount(account: EndUserAccount | undefined, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.accountCode === account?.code);
  }

  /** Runs once per bloc; later calls get the first call's completion. */
  readonly initialise = once((args: CardPaymentArguments) => this._initialise(args));

  /**
   * Asks for a quote by one amount: given both, the amount sent decides. A price that would send
   * more than one card payment may is answered as an error and never taken.
   */
  getQuote(request: CardQuoteRequest): Promise<CardQuoteResult> {
    const { accountCode, cardPayeeCode, sendingAmount, receivingCurrency } = request;
    this.logger.debug(
      `${className}._getQuote(accountCode: ${String(accountCode)}, cardPayeeCode: ${String(cardPayeeCode)}, ` +
        `sendingAmount: ${String(sendingAmount ?? null)}, sendingCurrency: USD, receivingAmount: ${String(request.receivingAmount ?? null)}, ` +
        `receivingCurrency: ${String(receivingCurrency)},)`,
    );
    const receivingAmount = sendingAmount !== undefined ? undefined : request.receivingAmount;
    const future = this.cardPaymentsRepo
      .quoteForCardPayee(accountCode, cardPayeeCode, sendingAmount, 'USD', receivingAmount, receivingCurrency)
      .then((result): CardQuoteResult => {
        if (!result.isValue) return ResultType.error(result.error ?? ApiError.generic);
        const quote = result.value;
        // Without an offer there is nothing to pay against.
        if (quote?.quoteId === undefined) return ResultType.error(ApiError.generic);
        if ((quote.sendingAmount ?? 0) > cardPaymentLimit) return ResultType.error(overLimitError);
        return ResultType.value(quote);
      });
    this.scope.publish(this.pendingCardQuote, future);
    return future;
  }

  allowPayment(): void {
    this.scope.publish(this.enablePayment, true);
  }

  disablePayment(): void {
    this.scope.publish(this.enablePayment, false);
  }

  /**
   * Executes the payment against the latest quote. A press while an execution runs, or after one
   * was answered with anything but "failed", gets that execution's outcome and sends nothing.
   */
  sendPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
    this.logger.info(`${className}.sendPayment()`);
    return this.send(request);
  }

  // PAY opens again after a failure, a payment the server answers as failed among them; never after a success.
  private readonly send = singleFlight((request: CardPaymentRequest) => this._sendPayment(request), {
    reopen: (end) => end.kind === 'thrown' || !end.value.isValue || end.value.value?.state?.toLowerCase() === 'failed',
  });

  dispose(): void {
    this.scope.dispose();
  }

  private async _initialise(args: CardPaymentArguments): Promise<void> {
    this.logger.debug(`${className}.initialise(arguments: ${String(args)})`);
    try {
      this.scope.publish(this.cardPayee, args.payee);
      this.scope.publish(this.accountBalance, args.accountBalance);
    } catch (error) {
      this.logger.exception(`${className}.initialise() - exception fetching rules`, error);
    }
  }

  private async _onParams(session: Session | undefined, payee: CardPayee): Promise<void> {
    if (session === undefined) return;
    const accountCode = session.currentAccount?.code;
    // Not awaited: the store publishes the balances.
    this.accountBalancesRepo.getAll(accountCode).catch((error: unknown) => this.logger.exception(`${className}._onParams()`, error));
    const rules = await this.cardPaymentsRepo
      .getCardPaymentRules(accountCode)
      .catch(() => ResultType.error<ApiError, FieldRule[]>(ApiError.generic));
    if (rules.isValue) {
      this.scope.publish(this.rules, this.ruleValues.take(rules.value));
    } else {
      this.logger.error(`${className}.initialise() - error fetching rules`);
      this.scope.publish(this.rules, []);
    }
    const codes = await this.cardPaymentsRepo
      .getCardPaymentCurrencyCodes(payee.accountCode, payee.country)
      .catch(() => ResultType.error<ApiError, (CurrencyCode | undefined)[]>(ApiError.generic));
    if (codes.isValue) {
      this.scope.publish(
        this.currencyCodes,
        (codes.value ?? []).filter((code): code is CurrencyCode => code !== undefined),
      );
    } else {
      this.logger.error(`${className}.initialise() - error fetching currencies`);
      this.scope.publish(this.currencyCodes, []);
    }
  }

  private _onQuoteResult(result: CardQuoteResult | undefined): void {
    if (result === undefined || !result.isValue || result.value === undefined) return;
    this.allowPayment();
    this.scope.publish(this.quote, result.value);
  }

  private async _sendPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
    const quoteId = this.quote.value?.quoteId;
    if (quoteId === undefined) return failure(ApiError.generic);
    const { accountCode, cardPayeeCode, paymentReason, paymentReference, identityDocumentType, identityDocumentNumber } = request;
    const order = JSON.stringify([
      accountCode,
      cardPayeeCode,
      quoteId,
      paymentReason,
      paymentReference,
      identityDocumentType,
      identityDocumentNumber,
    ]);
    const eTag = this.orderTag.tagFor(order);
    let result: ResultType<CardPaymentExecute | undefined, ApiError>;
    try {
      result = await this.cardPaymentsRepo.executeCardPayment(
        eTag,
        accountCode,
        cardPayeeCode,
        quoteId,
        paymentReason,
        paymentReference,
        identityDocumentType,
        identityDocumentNumber,
      );
    } catch (error) {
      // No readable answer: the order may have been booked, so its tag is kept for a repeat.
      this.orderTag.settle({ kind: 'thrown' });
      throw error;
    }
    const payment = result.isValue ? result.value : undefined;
    if (result.isValue && payment === undefined) {
      // The server took the order but its answer names no payment: it may well have been made, so
      // it is told as the time-out it may be and PAY repeats it with the same tag.
      this.orderTag.settle({ kind: 'answered', result: ResultType.error(ApiError.timeout) });
      return failure(ApiError.timeout);
    }
    this.orderTag.settle({ kind: 'answered', result });
    if (!result.isValue || payment === undefined) return failure(result.error);
    return ResultType.value(payment);
  }
}
