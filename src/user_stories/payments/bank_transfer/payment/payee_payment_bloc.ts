import { combineLatest, map, type Subscription } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Payment } from '#domain/payment';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { PaymentsRepo } from '#repos/payments/payments_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { OrderTag } from '#stories/payments/common/order_tag';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { PaymentArguments } from '../common/payment_arguments';
import { PaymentRuleValues } from '../common/payment_rule_values';
import { rulesRefusal } from '../common/rules_refusal';
import type { InputDetailsVm } from './input_details_vm';
import { InputDetailsVmMapper } from './input_details_vm_mapper';

const className = 'PayeePaymentBloc';

type PaymentResult = ResultType<Payment, DisplayableErrorVm>;

const failure = (error: ApiError | undefined): PaymentResult => ResultType.error(new DisplayableErrorVm('Error', error?.description ?? ''));

/** Reads a typed amount; nothing for an empty text or one that is no amount. */
function amountOf(currency: string, text: string): number | undefined {
  if (text === '') return undefined;
  try {
    return CurrencyFormatter.formatter(currency, { showSign: false }).parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A payment to a bank payee in the payee's currency: the amount, the server's extra fields and the
 * one send. PAY stays shut while a send runs and for good after a success; a send whose answer
 * never came keeps its tag, so PAY again repeats that order until an input changes.
 */
export class PayeePaymentBloc {
  readonly session = new LatestValueStream<Session | undefined>();
  readonly payee = new LatestValueStream<Payee>();
  readonly accountBalance = new LatestValueStream<AccountBalance>();
  readonly accountBalances = new LatestValueStream<AccountBalance[]>();
  readonly inputDetails = new LatestValueStream<InputDetailsVm>();
  /** The fields to show (Hobson's choices left out, required first). */
  readonly rules = new LatestValueStream<FieldRule[]>();
  readonly amount = new LatestValueStream<number | undefined>();
  /**
   * The server's refusal of the payee's rules, as for a payee still awaiting approval: the payee
   * cannot be paid, so the page says why before any amount is typed.
   */
  readonly refusal = new LatestValueStream<ApiError | undefined>(undefined);
  /** An amount is entered, no send is running, none has succeeded and the payee is not refused. */
  readonly canPay = new LatestValueStream<boolean>();
  private readonly sending = new LatestValueStream<'idle' | 'sending' | 'paid'>('idle');
  private readonly ruleValues: PaymentRuleValues;
  private readonly orderTag: OrderTag;
  private initialised: Promise<void> | undefined;
  private running: Promise<PaymentResult> | undefined;
  private readonly subscriptions: Subscription[];

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly paymentsRepo: Pick<PaymentsRepo, 'getPayeePaymentRules' | 'putBankPayeePayment'>,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
    this.ruleValues = new PaymentRuleValues(logger, className);
    this.orderTag = new OrderTag(uuidService);
    const account = this.session.stream.pipe(map((session) => session?.currentAccount));
    this.subscriptions = [
      sessionService.session.listen((session) => this.session.add(session)),
      combineLatest([account, accountBalancesRepo.accountBalances.stream]).subscribe(([current, list]) =>
        this.publish(this.accountBalances, current === undefined ? [] : PayeePaymentBloc.extractAccountBalancesForAccount(current, list)),
      ),
      combineLatest([this.accountBalance.stream, this.accountBalances.stream, this.payee.stream]).subscribe(([balance, list, payee]) =>
        this.publish(this.inputDetails, InputDetailsVmMapper.map(balance, list, payee)),
      ),
      combineLatest([this.amount.stream, this.sending.stream, this.refusal.stream]).subscribe(([amount, sending, refusal]) =>
        this.publish(this.canPay, amount !== undefined && sending === 'idle' && refusal === undefined),
      ),
      combineLatest([this.session.stream, this.payee.stream]).subscribe(([session, payee]) => void this._onParams(session, payee)),
    ];
  }

  static extractAccountBalancesForAccount(account: EndUserAccount, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.accountCode === account.code);
  }

  /** Runs once per bloc; later calls get the first call's completion. */
  initialise(args: PaymentArguments): Promise<void> {
    return (this.initialised ??= this._initialise(args));
  }

  setAmount(currency: string, text: string): void {
    const amount = amountOf(currency, text);
    // A changed amount is another order: one whose answer never came is not repeated with it.
    if (amount !== this.amount.value) this.orderTag.forget();
    this.publish(this.amount, amount);
  }

  setRuleValue(fieldname: string | undefined, value: string | undefined): void {
    this.ruleValues.setRuleValue(fieldname, value);
  }

  /**
   * Sends the payment once per press; a press while a send runs, or after a success, gets that
   * send's outcome and sends nothing. A send that fails without an answer is reported as the
   * time-out error, as the order may have been booked.
   */
  pay(): Promise<PaymentResult> {
    this.logger.info(`${className}.pay()`);
    if (this.running === undefined) {
      const running = this._pay();
      this.running = running;
      void running.then((result) => {
        if (!result.isValue && this.running === running) this.running = undefined;
      });
    }
    return this.running;
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [
      this.session,
      this.payee,
      this.accountBalance,
      this.accountBalances,
      this.inputDetails,
      this.rules,
      this.refusal,
      this.amount,
      this.canPay,
      this.sending,
    ]) {
      stream.close();
    }
  }

  private async _initialise(args: PaymentArguments): Promise<void> {
    this.logger.debug(`${className}.initialise(arguments: ${String(args)})`);
    try {
      this.publish(this.payee, args.payee.payee);
      this.publish(this.accountBalance, args.accountBalance);
    } catch (error) {
      this.logger.exception(`${className}.initialise() - exception fetching rules`, error);
    }
  }

  private async _onParams(session: Session | undefined, payee: Payee): Promise<void> {
    const accountCode = session?.currentAccount?.code;
    // Not awaited, and its outcome not looked at: the store publishes the list.
    this.accountBalancesRepo.getAll(accountCode).catch((error: unknown) => this.logger.exception(`${className}._onParams()`, error));
    let result: ResultType<FieldRule[], ApiError>;
    try {
      result = await this.paymentsRepo.getPayeePaymentRules(accountCode, payee);
    } catch (error) {
      // A lost connection is a failed request like any other: the page stays payable without fields.
      this.logger.exception(`${className}.initialise() - error fetching rules`, error);
      result = ResultType.error(ApiError.generic);
    }
    if (!result.isValue) {
      this.logger.error(`${className}.initialise() - error fetching rules`);
      this.publish(this.refusal, rulesRefusal(result.error));
      this.publish(this.rules, []);
      return;
    }
    this.publish(this.refusal, undefined);
    this.publish(this.rules, this.ruleValues.take(result.value));
  }

  private async _pay(): Promise<PaymentResult> {
    const account = this.session.value?.currentAccount;
    const payee = this.payee.value;
    const amount = this.amount.value;
    if (account === undefined || payee === undefined || amount === undefined) return failure(ApiError.generic);
    const rules = this.ruleValues.snapshot();
    const eTag = this.orderTag.tagFor(JSON.stringify([account.code, payee.code, payee.currency, amount, [...rules]]));
    this.publish(this.sending, 'sending');
    let result: ResultType<Payment, ApiError>;
    try {
      result = await this.paymentsRepo.putBankPayeePayment(account, payee, amount, rules, eTag);
    } catch (error) {
      this.logger.exception(`${className}.pay()`, error);
      this.orderTag.settle({ kind: 'thrown' });
      this.publish(this.sending, 'idle');
      return failure(ApiError.timeout);
    }
    this.orderTag.settle({ kind: 'answered', result });
    this.publish(this.sending, result.isValue ? 'paid' : 'idle');
    return result.isValue ? ResultType.value(result.value as Payment) : failure(result.error);
  }

  private publish<T>(stream: LatestValueStream<T>, value: T): void {
    if (!stream.isClosed) stream.add(value);
  }
}
