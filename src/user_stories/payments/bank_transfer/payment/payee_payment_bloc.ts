import { combineLatest, map } from 'rxjs';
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
import { BlocScope } from '#utils/bloc_scope';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { singleFlight } from '#utils/single_flight';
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
  readonly inputDetails: LatestValueStream<InputDetailsVm>;
  /** The fields to show (Hobson's choices left out, required first). */
  readonly rules: LatestValueStream<FieldRule[]>;
  /**
   * The server's refusal of the payee's rules, as for a payee still awaiting approval: the payee
   * cannot be paid, so the page says why before any amount is typed.
   */
  readonly refusal: LatestValueStream<ApiError | undefined>;
  /** An amount is entered, no send is running, none has succeeded and the payee is not refused. */
  readonly canPay: LatestValueStream<boolean>;
  private readonly scope: BlocScope;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly payee: LatestValueStream<Payee>;
  private readonly accountBalance: LatestValueStream<AccountBalance>;
  private readonly accountBalances: LatestValueStream<AccountBalance[]>;
  private readonly amount: LatestValueStream<number | undefined>;
  private readonly sending: LatestValueStream<'idle' | 'sending' | 'paid'>;
  private readonly ruleValues: PaymentRuleValues;
  private readonly orderTag: OrderTag;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly paymentsRepo: Pick<PaymentsRepo, 'getPayeePaymentRules' | 'putBankPayeePayment'>,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.inputDetails = scope.stream();
    this.rules = scope.stream();
    this.refusal = scope.stream<ApiError | undefined>(undefined);
    this.canPay = scope.stream();
    this.session = scope.stream();
    this.payee = scope.stream();
    this.accountBalance = scope.stream();
    this.accountBalances = scope.stream();
    this.amount = scope.stream();
    this.sending = scope.stream<'idle' | 'sending' | 'paid'>('idle');
    this.ruleValues = new PaymentRuleValues(logger, className);
    this.orderTag = new OrderTag(uuidService);
    const account = this.session.stream.pipe(map((session) => session?.currentAccount));
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      combineLatest([account, accountBalancesRepo.accountBalances.stream]).subscribe(([current, list]) =>
        scope.publish(this.accountBalances, current === undefined ? [] : PayeePaymentBloc.extractAccountBalancesForAccount(current, list)),
      ),
      combineLatest([this.accountBalance.stream, this.accountBalances.stream, this.payee.stream]).subscribe(([balance, list, payee]) =>
        scope.publish(this.inputDetails, InputDetailsVmMapper.map(balance, list, payee)),
      ),
      combineLatest([this.amount.stream, this.sending.stream, this.refusal.stream]).subscribe(([amount, sending, refusal]) =>
        scope.publish(this.canPay, amount !== undefined && sending === 'idle' && refusal === undefined),
      ),
      combineLatest([this.session.stream, this.payee.stream]).subscribe(([session, payee]) => void this._onParams(session, payee)),
    );
  }

  static extractAccountBalancesForAccount(account: EndUserAccount, balances: readonly AccountBalance[]): AccountBalance[] {
    return balances.filter((balance) => balance.accountCode === account.code);
  }

  /** Runs once per bloc; later calls get the first call's completion. */
  readonly initialise = once((args: PaymentArguments) => this._initialise(args));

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
    return this.send();
  }

  dispose(): void {
    this.scope.dispose();
  }

  // PAY opens again after a failure, never after a success.
  private readonly send = singleFlight(() => this._pay(), { reopen: singleFlight.afterFailure });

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
    this.scope.publish(stream, value);
  }
}
