/*
 * Holds the payee one wizard step works on, asks for its field rules and saves it. The session,
 * the payee the page was given and the edit flag are combined, and onParams derives from them the
 * published payee and flags. The update methods take a payee, publish a changed copy and return
 * it, without touching the combined inputs. A new session therefore publishes the starting payee
 * again in place of such changes. initializePayee has to be called before onParams can run, and
 * putPayee needs a session with a current account.
 */
import { combineLatest } from 'rxjs';
import type { FieldRule } from '#domain/field_rule';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { ApiPayeeFieldRulesRepo } from '#repos/payee_rules/api_payee_field_rules_repo';
import type { PayeesRepo } from '#repos/payees/payees_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { OrderTag } from '#stories/payments/common/order_tag';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import type { IsPayrollOptionVm } from './is_payroll_option_vm';
import type { PayeeBuilder } from './payee_builder';
import type { PayeeTypeVm } from './payee_type_vm';

const className = 'EditPayeeBloc';

/** The combined inputs from which a step's payee and flags follow. */
class Params {
  constructor(
    readonly session: Session | undefined,
    readonly payee: Payee | undefined,
    readonly isEdit: boolean,
  ) {}

  /**
   * For the log: the payee appears by its code alone, without names or account details.
   */
  toString(): string {
    return `_Params(session: ${String(this.session?.sub)}, payee: ${String(this.payee?.code)}, isEdit: ${String(this.isEdit)})`;
  }
}

/** The server's name for a kind of payee in the rules request. */
export const rulesPayeeType = (type: PayeeType | undefined): string => (type === PayeeType.individual ? 'Personal' : 'Business');

/** One step's hold on the payee being added or edited; every step page has its own. */
export class EditPayeeBloc {
  readonly payeeTypes: readonly PayeeTypeVm[] = Object.freeze([
    { payeeType: PayeeType.individual, text: 'An individual' },
    { payeeType: PayeeType.company, text: 'A company' },
  ]);
  readonly isPayrollOptions: readonly IsPayrollOptionVm[] = Object.freeze([
    { text: 'Yes', value: true },
    { text: 'No', value: false },
  ]);

  /**
   * Written from two sides: by onParams with the starting payee and by updatePayee with each
   * change. The latest write wins.
   */
  readonly payee: LatestValueStream<Payee>;
  readonly isPersonalAccountType: LatestValueStream<boolean>;
  /** Read as `canEditAllFields` and as `canEditIsPayroll`: true unless the page was given a payee. */
  readonly canEditAllFields: LatestValueStream<boolean>;
  /** True while the rules check runs. */
  readonly isLoading: LatestValueStream<boolean>;
  private readonly scope: BlocScope;
  /**
   * The bloc's own copy of the session, which also gives putPayee the account to save under.
   */
  private readonly session: LatestValueStream<Session | undefined>;
  /**
   * The payee the step started from, undefined when adding. Updates never write here, which is why
   * a new session brings this one back.
   */
  private readonly incomingPayee: LatestValueStream<Payee | undefined>;
  private readonly isEdit: LatestValueStream<boolean>;
  /**
   * Lives as long as the bloc, so a repeated save can reuse its tag only within the same step
   * page.
   */
  private readonly orderTag: OrderTag;

  constructor(
    private readonly logger: LoggerService,
    private readonly payeeBuilder: PayeeBuilder,
    private readonly payeesRepo: Pick<PayeesRepo, 'create' | 'update'>,
    sessionService: Pick<SessionService, 'session'>,
    uuidService: Pick<UuidService, 'v4'>,
    private readonly rulesRepo: Pick<ApiPayeeFieldRulesRepo, 'getRules'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.session = scope.stream();
    this.incomingPayee = scope.stream();
    this.payee = scope.stream();
    this.isEdit = scope.stream();
    this.isPersonalAccountType = scope.stream();
    this.canEditAllFields = scope.stream();
    this.isLoading = scope.stream();
    this.orderTag = new OrderTag(uuidService);
    // combineLatest stays silent until each of its three streams has a value, so no payee comes
    // out before both a session and initializePayee have arrived. An undefined session counts as a
    // value and is treated as not personal. The streams are created above because both
    // subscriptions use them.
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      combineLatest([this.session.stream, this.incomingPayee.stream, this.isEdit.stream]).subscribe(([session, payee, isEdit]) =>
        this.onParams(new Params(session, payee, isEdit)),
      ),
    );
  }

  /**
   * The same stream under a second name, so the salary choice is locked exactly when the page was
   * given a payee.
   */
  get canEditIsPayroll(): LatestValueStream<boolean> {
    return this.canEditAllFields;
  }

  /**
   * Only the first call counts. An undefined payee means adding; any other means editing.
   */
  readonly initializePayee = once((payee: Payee | undefined): Promise<void> => {
    this.logger.debug(`${className}.initializePayee(payee: ${String(payee?.code)})`);
    this.incomingPayee.add(payee);
    this.isEdit.add(payee !== undefined);
    return Promise.resolve();
  });

  /**
   * The other update methods end here, so each change is published once and the caller gets the
   * same object that was published.
   */
  updatePayee(payee: Payee): Payee {
    this.logger.debug(`${className}.updatePayee(payee: ${String(payee.code)})`);
    this.payee.add(payee);
    return payee;
  }

  updatePayeeType(payee: Payee, type: PayeeType): Payee {
    this.logger.debug(`${className}.updatePayeeType(payee: ${String(payee.code)}, type: ${String(type)})`);
    return this.updatePayee(payee.copyWith({ payeeType: type }));
  }

  updatePayeeIsPayroll(payee: Payee, { isPayroll }: { isPayroll: boolean }): Payee {
    this.logger.debug(`${className}.updatePayeeIsPayroll(payee: ${String(payee.code)}, isPayroll: ${String(isPayroll)})`);
    return this.updatePayee(payee.copyWith({ isPayroll }));
  }

  updatePayeeCountry(payee: Payee, countryCode: string): Payee {
    this.logger.debug(`${className}.updatePayeeCountry(payee: ${String(payee.code)}, countryCode: ${countryCode})`);
    // The country sits inside the address, so the address is copied too and its other parts stay
    // as they were.
    return this.updatePayee(payee.copyWith({ address: payee.address.copyWith({ country: countryCode }) }));
  }

  /** Account and routing details belong to the old currency's rules, so they go with it. */
  updatePayeeCurrency(payee: Payee, currencyCode: string): Payee {
    this.logger.debug(`${className}.updatePayeeCurrency(payee: ${String(payee.code)}, currencyCode: ${currencyCode})`);
    return this.updatePayee(
      payee.copyWith({ currency: currencyCode, accountNumberType: '', accountNumber: '', routingCodeType: '', routingCode: '' }),
    );
  }

  updatePayeeDynamic(payee: Payee, dynamicValues: ReadonlyMap<string, string>): Payee {
    // What was typed stays out of the log: the names only, each value withheld.
    const names = [...dynamicValues.keys()].map((name) => `${name}: (withheld)`).join(', ');
    this.logger.debug(`${className}.updatePayeeDynamic(payee: ${String(payee.code)}, dynamicValues: {${names}})`);
    return this.updatePayee(this.payeeBuilder.copyWith(payee, dynamicValues));
  }

  /** Always asks the server: the answer decides whether the combination can be used at all. */
  async getRules(
    country: string | undefined,
    currency: string | undefined,
    payeeType: PayeeType | undefined,
  ): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getRules(country: ${String(country)}, currency: ${String(currency)}, payeeType: ${String(payeeType)})`);
    this.isLoading.add(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and end
      // the loading before the answer came. An exception still reaches the caller.
      return await this.rulesRepo.getRules(country, currency, rulesPayeeType(payeeType));
    } finally {
      this.scope.publish(this.isLoading, false);
    }
  }

  /**
   * Creates or updates the payee. One whose answer never came (the time-out error, or no readable
   * answer) may have been made: the same details saved again carry its first tag, so the server
   * can answer the repeat instead of making a second payee. Changed details get a fresh tag.
   */
  async putPayee(payee: Payee): Promise<ResultType<Payee, ApiError>> {
    this.logger.debug(`${className}.putPayee(payee: ${String(payee)})`);
    const account = this.session.value?.currentAccount;
    // Without an account there is nothing to save under, so this returns before a tag is drawn or
    // a request is made.
    if (account === undefined) return ResultType.error(ApiError.generic);
    // The tag is blanked because the text of these details decides whether a save is a repeat; an
    // old tag in it could make equal details look different. Names that do not fit the type are
    // emptied: a company loses first and last name, an individual the company name, and a payee
    // without a type all three.
    const details = payee.copyWith({
      eTag: '',
      accountCode: account.code,
      companyName: payee.payeeType === PayeeType.company ? payee.companyName : '',
      firstName: payee.payeeType === PayeeType.individual ? payee.firstName : '',
      lastName: payee.payeeType === PayeeType.individual ? payee.lastName : '',
    });
    // Sameness is judged on the text form of the details. After a time-out, an unchanged payee
    // gets its earlier tag back, while one whose account number went from 123 to 124 gets a new
    // one.
    const copy = details.copyWith({ eTag: this.orderTag.tagFor(String(details)) });
    let result: ResultType<Payee, ApiError>;
    try {
      // The id alone decides: a payee without one is created, any other is updated.
      result = await (payee.id === undefined ? this.payeesRepo.create(copy) : this.payeesRepo.update(copy));
    } catch (error) {
      this.logger.exception(`${className}.putPayee()`, error);
      this.orderTag.settle({ kind: 'thrown' });
      // Told as the time-out it may be: the payee may have been saved.
      return ResultType.error(ApiError.timeout);
    }
    // Each send must be settled, here or in the catch above, because the outcome decides the next
    // tag: a time-out keeps it for the same details, while a success or a refusal ends it.
    this.orderTag.settle({ kind: 'answered', result });
    return result;
  }

  /**
   * Carries no id, so saving it creates a payee. The empty address is needed because
   * updatePayeeCountry copies it without checking that it is there.
   */
  createNewPayee({ isPersonal }: { isPersonal: boolean }): Payee {
    return new Payee({
      payeeType: PayeeType.individual,
      isPayroll: isPersonal,
      address: new PayeeAddress(),
      bank: new PayeeBank({ type: PayeeBankType.international, address: new PayeeAddress() }),
    });
  }

  /**
   * The constructor opened its streams and subscriptions through the scope, so this one call
   * covers them all.
   */
  dispose(): void {
    this.scope.dispose();
  }

  /**
   * Runs again for every new session. When adding, it builds a new payee each time, so the salary
   * flag follows the account now in use; when editing, it publishes the given payee unchanged.
   */
  private onParams(params: Params): void {
    this.logger.debug(`${className}._onParams(params: ${String(params)})`);
    const isPersonal = params.session?.currentAccount?.parentEntityType === ParentEntityType.personal;
    const payee = params.isEdit && params.payee !== undefined ? params.payee : this.createNewPayee({ isPersonal });
    this.isPersonalAccountType.add(isPersonal);
    this.canEditAllFields.add(!params.isEdit);
    // Goes out after both flags, so a listener that reads them on a new payee finds the ones
    // derived from the same inputs.
    this.payee.add(payee);
  }
}
