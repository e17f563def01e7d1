import { combineLatest, debounceTime, map, share, type Observable } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';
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
import type { InputDetailsVm } from './input_details_vm';
import { InputDetailsVmMapper } from './input_details_vm_mapper';

const className = 'ShipmateSendPaymentBloc';

interface _Params {
  readonly session: Session | undefined;
  readonly shipmate: Shipmate;
}

/**
 * Pays a crew colleague from one balance of the current account, in a currency the server allows
 * for that colleague, with the further fields the server's payment rules ask for.
 */
export class ShipmateSendPaymentBloc {
  static readonly settleMillis = 50;

  private readonly session: LatestValueStream<Session | undefined>;
  private readonly accountBalances: LatestValueStream<AccountBalance[]>;
  private readonly allowedCurrencyCodes: LatestValueStream<(string | undefined)[]>;
  readonly rules: LatestValueStream<FieldRule[]>;
  private readonly shipmate: LatestValueStream<Shipmate>;
  readonly accountBalance: LatestValueStream<AccountBalance | undefined>;
  readonly inputDetails: LatestValueStream<InputDetailsVm>;
  readonly amount: LatestValueStream<number | undefined>;
  readonly canSend: LatestValueStream<boolean>;
  /** By rule name, in the order the names first came; a choice left at "- select -" holds nothing. */
  readonly ruleValues = new Map<string, string | undefined>();

  private readonly orderTag: OrderTag;
  private readonly scope: BlocScope;
  private firstBalanceSetUp: Promise<void> | undefined;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly paymentsRepo: Pick<PaymentsRepo, 'getShipmatePaymentCurrencyCodes' | 'getShipmatePaymentRules' | 'putShipmatePayment'>,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.accountBalances = scope.stream();
    this.allowedCurrencyCodes = scope.stream();
    this.rules = scope.stream();
    this.shipmate = scope.stream();
    this.accountBalance = scope.stream();
    this.inputDetails = scope.stream();
    this.amount = scope.stream();
    this.canSend = scope.stream<boolean>(false);
    this.orderTag = new OrderTag(uuidService);
    const payable: Observable<AccountBalance[]> = combineLatest([this.accountBalances.stream, this.allowedCurrencyCodes.stream]).pipe(
      map(([balances, codes]) => ShipmateSendPaymentBloc.allBalancesForCurrencyCodes(balances, codes)),
      share(),
    );
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      combineLatest([this.session.stream, accountBalancesRepo.accountBalances.stream])
        .pipe(map(([session, balances]) => ShipmateSendPaymentBloc.extractAccountBalancesForAccount(session?.currentAccount, balances)))
        .subscribe((balances) => this.scope.publish(this.accountBalances, balances)),
      payable.subscribe((balances) => this._onPayable(balances)),
      combineLatest([this.accountBalance.stream, payable])
        .pipe(
          map(([chosen, balances]) =>
            InputDetailsVmMapper.map(ShipmateSendPaymentBloc.extractAccountBalanceMatchingSelected(chosen, balances), balances),
          ),
          debounceTime(ShipmateSendPaymentBloc.settleMillis),
        )
        .subscribe((details) => this.scope.publish(this.inputDetails, details)),
      // PAY needs an amount and a balance to pay it from.
      combineLatest([this.amount.stream, this.inputDetails.stream]).subscribe(([amount, details]) =>
        this.scope.publish(this.canSend, amount != null && details.accountBalance !== undefined),
      ),
      combineLatest([this.session.stream, this.shipmate.stream]).subscribe(
        ([session, shipmate]) => void this._onParams({ session, shipmate }),
      ),
    );
    // Needed by PAY before the first amount is typed.
    this.amount.add(undefined);
  }

  readonly initialise = once(async (shipmate: Shipmate): Promise<void> => {
    this.logger.debug(`${className}.initialise(shipmate: ${String(shipmate)})`);
    try {
      this.scope.publish(this.shipmate, shipmate);
    } catch (error) {
      this.logger.exception(`${className}.initialize()`, error);
      this.scope.publish(this.allowedCurrencyCodes, []);
      this.scope.publish(this.rules, []);
    }
  });

  /**
   * The first list may be an empty cache: until a list holds a payable balance nothing is chosen
   * (and the page says so), then the first list that holds one chooses its first, once.
   */
  private _onPayable(balances: readonly AccountBalance[]): void {
    if (this.firstBalanceSetUp !== undefined) return;
    const first = ShipmateSendPaymentBloc.extractFirstAccountBalance(balances);
    if (first !== undefined) void this._setupFirstAccountBalance(first);
    else if (!this.accountBalance.hasValue) this.scope.publish(this.accountBalance, undefined);
  }

  _setupFirstAccountBalance(balance: AccountBalance | undefined): Promise<void> {
    this.firstBalanceSetUp ??= (async () => {
      this.logger.debug(`${className}._setupFirstAccountBalance(wb: ${String(balance)})`);
      this.scope.publish(this.accountBalance, balance);
    })();
    return this.firstBalanceSetUp;
  }

  async _onParams(params: _Params): Promise<void> {
    const code = params.session?.currentAccount?.code;
    void this.accountBalancesRepo.getAll(code).catch((error: unknown) => this.logger.exception(`${className}._onParams()`, error));
    const codes = await this.paymentsRepo.getShipmatePaymentCurrencyCodes(code, params.shipmate).catch(() => undefined);
    if (codes?.isValue === true) this.scope.publish(this.allowedCurrencyCodes, codes.value ?? []);
    else this.logger.error(`${className} - unable to fetch available payment currency codes`);
    const rules = await this.paymentsRepo.getShipmatePaymentRules(code, params.shipmate).catch(() => undefined);
    if (rules?.isValue !== true) return;
    const list = rules.value ?? [];
    this._setInitialRuleValues(list);
    this.scope.publish(
      this.rules,
      list.filter((rule) => !ShipmateSendPaymentBloc.isHobsonsChoice(rule)).sort(ShipmateSendPaymentBloc.sortRulesByRequired),
    );
  }

  _setInitialRuleValues(rules: readonly FieldRule[] | undefined): void {
    this.logger.debug(`${className}._setInitialRuleValues(rules: ${String(rules)})`);
    if (rules == null) return;
    for (const rule of rules) {
      if (rule.name === undefined) continue;
      if (rule.defaultValue !== undefined && rule.defaultValue !== '') this.ruleValues.set(rule.name, rule.defaultValue);
      else if (ShipmateSendPaymentBloc.isHobsonsChoice(rule)) {
        const only = rule.items?.[0]?.value;
        if (only !== undefined) this.ruleValues.set(rule.name, only);
      }
    }
  }

  setAccountBalance(accountBalance: AccountBalance): void {
    this.logger.debug(`${className}.setAccountBalance(accountBalance: ${String(accountBalance)})`);
    this.scope.publish(this.accountBalance, accountBalance);
  }

  /** A text that reads as no amount (a lone ".") counts as none. */
  setAmount(currency: string, amountString: string): void {
    this.logger.debug(`${className}.setAmount(currency: ${currency}, amountString: ${amountString})`);
    if (amountString === '') {
      this.scope.publish(this.amount, undefined);
      return;
    }
    let amount: number | undefined;
    try {
      amount = CurrencyFormatter.formatter(currency, { showSign: false }).parse(amountString);
    } catch {
      amount = undefined;
    }
    this.scope.publish(this.amount, amount);
  }

  /**
   * What a field saves: its text, its choice, or nothing for a choice left at "- select -", which
   * then goes with the payment as null under its name. The value stays out of the log: it is what
   * the user typed.
   */
  setRuleValue(fieldname: string | undefined, value: string | undefined): void {
    this.logger.debug(`${className}.setRuleValue(fieldname: ${String(fieldname)}, value: ${value === undefined ? 'null' : '(withheld)'})`);
    if (fieldname === undefined) return;
    this.ruleValues.set(fieldname, value);
  }

  /**
   * Sends the order in the currency of the chosen balance. An order whose answer never came (a
   * time-out, or the request failing on its way) is sent again with the same tag while nothing
   * of it has changed, so the server books it at most once.
   */
  async sendPayment(): Promise<ResultType<Payment, DisplayableErrorVm>> {
    this.logger.info(`${className}.sendPayment()`);
    const account = this.session.value?.currentAccount;
    const shipmate = this.shipmate.value;
    const amount = this.amount.value;
    const balance = this.inputDetails.value?.accountBalance;
    if (account === undefined || shipmate === undefined || amount == null || balance === undefined) {
      return ResultType.error(ShipmateSendPaymentBloc.displayable(ApiError.generic));
    }
    const rules = new Map(this.ruleValues);
    const order = JSON.stringify([account.code, shipmate.code, amount, balance.currency, [...rules]]);
    const eTag = this.orderTag.tagFor(order);
    let result: ResultType<Payment, ApiError>;
    try {
      result = await this.paymentsRepo.putShipmatePayment(account, shipmate, amount, balance, rules, eTag);
    } catch (error) {
      this.logger.exception(`${className}.sendPayment()`, error);
      this.orderTag.settle({ kind: 'thrown' });
      // Told as the time-out it may be: the order may have been booked.
      return ResultType.error(ShipmateSendPaymentBloc.displayable(ApiError.timeout));
    }
    this.orderTag.settle({ kind: 'answered', result });
    if (!result.isValue) return ResultType.error(ShipmateSendPaymentBloc.displayable(result.error));
    return ResultType.value(result.value as Payment);
  }

  static extractAccountBalancesForAccount(account: EndUserAccount | undefined, balances: readonly AccountBalance[]): AccountBalance[] {
    if (account === undefined) return [];
    return balances.filter((balance) => balance.accountCode === account.code);
  }

  static allBalancesForCurrencyCodes(balances: readonly AccountBalance[], codes: readonly (string | undefined)[]): AccountBalance[] {
    return balances.filter((balance) => codes.includes(balance.currency));
  }

  static extractFirstAccountBalance(balances: readonly AccountBalance[]): AccountBalance | undefined {
    return balances[0];
  }

  /**
   * The chosen balance as the latest list has it. It is kept by currency, so a refresh that
   * changes its amount keeps the choice and shows the new amount.
   */
  static extractAccountBalanceMatchingSelected(
    selected: AccountBalance | undefined,
    balances: readonly AccountBalance[],
  ): AccountBalance | undefined {
    if (selected === undefined) return undefined;
    return balances.find((balance) => balance.currency === selected.currency);
  }

  static isHobsonsChoice(rule: FieldRule): boolean {
    return rule.isRequired && rule.items?.length === 1;
  }

  static sortRulesByRequired(a: FieldRule, b: FieldRule): number {
    if (a.isRequired && !b.isRequired) return -1;
    if (b.isRequired && !a.isRequired) return 1;
    return 0;
  }

  dispose(): void {
    this.scope.dispose();
  }

  private static displayable(error: ApiError | undefined): DisplayableErrorVm {
    return new DisplayableErrorVm('Error', error?.description ?? '');
  }
}
