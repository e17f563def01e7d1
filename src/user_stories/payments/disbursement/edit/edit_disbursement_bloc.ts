/*
 * Keeps the state of one edited salary disbursement rule in streams and turns user input into new
 * values of it. Payees from the repository's stream are reduced to payroll ones and sorted, then
 * combined with the rule and the search text into the rows to show; from those rows comes the flag
 * that one is marked. Setters replace the whole model, which runs that combination again. A
 * session sets the account code and starts the payee load, and refresh() repeats the load with the
 * same code. Sending and stopping read the current model, so edits must be in it first.
 */
import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { Payee } from '#domain/payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { PayeesRepo } from '#repos/payees/payees_repo';
import type { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { SelectedPayeeVm } from '#stories/payees/list/selected_payee_vm';
import { SelectedPayeeVmMapper } from '#stories/payees/list/selected_payee_vm_mapper';
import { PayeeVmMapper } from '#stories/payments/bank_transfer/common/payee_vm_mapper';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { PercentageFormat } from '../mappers/percentage_format';
import { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';

const className = 'EditDisbursementBloc';
const maximumPercentage = 100;

/**
 * The disbursement being edited: the payee chosen among those made available for salary
 * disbursement, the percentage, and sending or stopping the rule.
 */
export class EditDisbursementBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly payrollPayees: LatestValueStream<Payee[]>;
  readonly salaryDisbursement: LatestValueStream<SalaryDisbursementVm>;
  private readonly filterText: LatestValueStream<string>;
  readonly selectedPayees: LatestValueStream<SelectedPayeeVm[]>;
  /** True while some row shown is marked: only then may the rule be sent. */
  readonly isPayeeSelected: LatestValueStream<boolean>;
  private readonly scope: BlocScope;
  private accountCode: string | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly payeesRepo: Pick<PayeesRepo, 'payees' | 'getAll'>,
    private readonly disbursementsRepo: Pick<SalaryDisbursementsRepo, 'update' | 'stop'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.payrollPayees = scope.stream<Payee[]>([]);
    // Created without a starting value, unlike the payees and the filter. combineLatest emits only
    // once each source has emitted, so no rows are produced until initialize() puts a rule in
    // here.
    this.salaryDisbursement = scope.stream();
    this.filterText = scope.stream<string>('');
    this.selectedPayees = scope.stream();
    this.isPayeeSelected = scope.stream();
    // The streams these listeners write to are all created above, because a source may deliver a
    // value during the subscribing call itself.
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      payeesRepo.payees.listen((payees) =>
        this.payrollPayees.add(EditDisbursementBloc.sortByDisplayNames(EditDisbursementBloc.extractValidDisbursementPayees(payees))),
      ),
      combineLatest([
        this.payrollPayees.stream,
        this.salaryDisbursement.stream,
        this.filterText.stream.pipe(distinctUntilChanged()),
      ]).subscribe(([payees, model, filter]) => {
        const shown = payees.filter((payee) => EditDisbursementBloc.matchesFilter(payee, filter));
        // The mark is worked out from the model on each pass and not stored in the rows. A search
        // can therefore hide the chosen payee without losing the choice, though isPayeeSelected
        // turns false while its row is hidden.
        this.selectedPayees.add(EditDisbursementBloc.createSelectedPayeesList(shown, model.disbursement?.payeeCode));
      }),
      this.selectedPayees.listen((rows) => this.isPayeeSelected.add(EditDisbursementBloc.isAnyPayeeSelected(rows))),
      this.session.listen((session) => this.onSession(session)),
    );
  }

  static extractValidDisbursementPayees(payees: readonly Payee[]): Payee[] {
    // Compared with true, so a payee whose flag is missing is left out.
    return payees.filter((payee) => payee.isPayroll === true);
  }

  static sortByDisplayNames(payees: readonly Payee[]): Payee[] {
    // sort() works in place, so the copy keeps the caller's list in its own order.
    return [...payees].sort(EditDisbursementBloc.compareDisplayNames);
  }

  static compareDisplayNames(a: Payee, b: Payee): number {
    // Upper case on both sides puts "erik" between "Anna" and "Maria"; compared as written,
    // lower-case names would come after all capitals. The order is by character code, so "Åsa"
    // still follows "Zoe".
    const left = a.displayName.toUpperCase();
    const right = b.displayName.toUpperCase();
    return left < right ? -1 : left > right ? 1 : 0;
  }

  static matchesFilter(payee: Payee, filter: string): boolean {
    if (filter === '') return true;
    const wanted = filter.toUpperCase();
    // Each name is searched on its own, so text that spans first and last name matches only if one
    // single field holds it. A missing name becomes "", which cannot contain the non-empty filter.
    return [payee.displayName, payee.companyName, payee.firstName, payee.lastName].some((name) =>
      (name ?? '').toUpperCase().includes(wanted),
    );
  }

  /** A payee without a code is never the chosen one: the rule names its payee by code. */
  static createSelectedPayeesList(payees: readonly Payee[], payeeCode: string | undefined): SelectedPayeeVm[] {
    return payees.map(
      (payee) => SelectedPayeeVmMapper.map(payee, { isSelected: payee.code !== undefined && payee.code === payeeCode }) as SelectedPayeeVm,
    );
  }

  static isAnyPayeeSelected(rows: readonly SelectedPayeeVm[] | undefined): boolean {
    return (rows ?? []).some((row) => row.isSelected === true);
  }

  /** Takes the rule to edit; only the first call counts. */
  readonly initialize = once((disbursement: SalaryDisbursementVm) => this.start(disbursement));

  setSelected(payeeCode: string | undefined): void {
    this.logger.debug(`${className}.setSelected(payeeCode: ${String(payeeCode)})`);
    const current = this.salaryDisbursement.value;
    // Looks in all payroll payees and not in the filtered rows, so the search text has no effect
    // on the lookup. An unknown code gives no payee, as undefined does.
    const payee = payeeCode === undefined ? undefined : this.payrollPayees.value?.find((p) => p.code === payeeCode);
    // Code and scope are taken from the same payee, so that they change together. With no model
    // yet, the new one has no disbursement, and submit() refuses it.
    this.salaryDisbursement.add(
      new SalaryDisbursementVm({
        disbursement: current?.disbursement?.copyWith({ payeeCode: payee?.code, payeeScope: payee?.scope }),
        payee: PayeeVmMapper.map(payee),
        canEdit: true,
      }),
    );
  }

  setPercentage(percentage: string): void {
    this.logger.debug(`${className}.setPercentage(percentage: ${percentage})`);
    const current = this.salaryDisbursement.value;
    // Carries the chosen payee over, since the new model replaces the old one entirely. Text that
    // does not parse would store undefined as the percentage, so validatePercentage() is expected
    // to have passed first.
    this.salaryDisbursement.add(
      new SalaryDisbursementVm({
        disbursement: current?.disbursement?.copyWith({ percentage: PercentageFormat.parse(percentage) }),
        payee: current?.payee,
        canEdit: true,
      }),
    );
  }

  setFilterText(filterText: string): void {
    this.filterText.add(filterText);
  }

  validatePercentage(value: string): string | undefined {
    if (value === '') return 'Value is mandatory';
    // The shape check has to come before the limits: it rules out text that does not parse, on
    // which the cast to number below relies. With a minimum of 5, "4.5" has a good shape but gives
    // "Minimum value: 5.0", and "100.5" gives "Maximum value: 100.0".
    const shape = EditDisbursementBloc.percentageBasicValidation(value);
    if (shape !== undefined) return shape;
    const percentage = PercentageFormat.parse(value) as number;
    const minimum = this.salaryDisbursement.value?.disbursement?.minimumPercentage ?? 0;
    if (percentage < minimum) return `Minimum value: ${PercentageFormat.limit(minimum)}`;
    if (percentage > maximumPercentage) return `Maximum value: ${PercentageFormat.limit(maximumPercentage)}`;
    return undefined;
  }

  /** At most three digits before the point and one after it, and a number. */
  static percentageBasicValidation(value: string | undefined): string | undefined {
    if (value === undefined) return 'Invalid value';
    // "12.5" splits into "12" and "5", and "7" leaves the fraction at its default "". Parts after
    // a second point are not looked at here, which leaves such text to the parse.
    const [whole = '', fraction = ''] = value.split('.');
    if (whole.length > 3 || fraction.length > 1 || PercentageFormat.parse(value) === undefined) return 'Invalid value';
    return undefined;
  }

  refresh(): Promise<unknown> {
    return this.payeesRepo.getAll(this.accountCode);
  }

  /** The rule as edited, the bloc's own model on success rather than the server's copy. */
  async submit(): Promise<ResultType<SalaryDisbursementVm, ApiError>> {
    this.logger.debug(`${className}.submit()`);
    const model = this.salaryDisbursement.value;
    const disbursement = model?.disbursement;
    // The loose comparison catches null as well as undefined but lets a percentage of 0 through.
    // The repository is not called when either part is missing.
    if (model === undefined || disbursement?.payeeCode == null || disbursement.percentage == null)
      return ResultType.error(ApiError.generic);
    // A refusal comes back as an error result, while a rejected promise passes on to the caller,
    // which has to catch it.
    const result = await this.disbursementsRepo.update(disbursement);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    return ResultType.value(this.salaryDisbursement.value ?? model);
  }

  async stop(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.stop()`);
    const disbursement = this.salaryDisbursement.value?.disbursement;
    // The same condition as in submit(): payee and percentage must both be present, even though
    // the rule is being ended. The model itself is left unchanged by a stop.
    if (disbursement?.payeeCode == null || disbursement.percentage == null) return ResultType.error(ApiError.generic);
    return this.disbursementsRepo.stop(disbursement);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async start(disbursement: SalaryDisbursementVm): Promise<void> {
    this.logger.debug(`${className}.initialize(disbursement: ${disbursement.toString()})`);
    // The widget does not wait for this promise, so an error is logged here instead of becoming an
    // unhandled rejection.
    try {
      this.salaryDisbursement.add(disbursement);
    } catch (error) {
      this.logger.exception(`${className}.initialize()`, error);
    }
  }

  private onSession(session: Session | undefined): void {
    // Without a session no load starts, and the account code of the last one stays in place.
    if (session === undefined) return;
    this.accountCode = session.currentAccount?.code;
    // The payees arrive on the store's stream; a load that cannot reach the server is only logged.
    this.payeesRepo.getAll(this.accountCode).catch((error: unknown) => this.logger.exception(`${className}._onSession()`, error));
  }
}
