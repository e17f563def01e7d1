import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { Payee } from '#domain/payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { PayeesRepo } from '#repos/payees/payees_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import type { PayeeVm } from '../common/payee_vm';
import { PayeeVmMapper } from '../common/payee_vm_mapper';

const className = 'SelectPayeeBloc';

/** A list of payees to show, or the failure of their load, which carries no list. */
export type PayeeListEvent = PayeeVm[] | DisplayableErrorVm;

const contains = (text: string | undefined, filter: string) => (text ?? '').toUpperCase().includes(filter);

/** The bank payees of the current account to pay, filtered by the search text and sorted by name. */
export class SelectPayeeBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly payees: LatestValueStream<Payee[]>;
  readonly payeeVms: LatestValueStream<PayeeListEvent>;
  private readonly filter: LatestValueStream<string>;
  private accountCode: string | undefined;
  private _lastRows: PayeeVm[] = [];
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly payeesRepo: Pick<PayeesRepo, 'payees' | 'getAll'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: `new ${className}` }));
    this.session = scope.stream();
    this.payees = scope.stream();
    this.payeeVms = scope.stream();
    this.filter = scope.stream<string>('');
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      payeesRepo.payees.listen((payees) => this.payees.add(payees)),
      this.session.listen((session) => void this._onSession(session)),
      combineLatest([this.payees.stream, this.filter.stream.pipe(distinctUntilChanged())]).subscribe(([payees, filter]) => {
        this._lastRows = SelectPayeeBloc.filteredSortedPayees(payees, filter);
        this.scope.publish(this.payeeVms, this._lastRows);
      }),
    );
  }

  static filteredSortedPayees(payees: readonly Payee[], filter: string): PayeeVm[] {
    const wanted = filter.toUpperCase();
    const kept = payees.filter(
      (payee) =>
        filter === '' ||
        contains(payee.displayName, wanted) ||
        contains(payee.companyName, wanted) ||
        contains(payee.firstName, wanted) ||
        contains(payee.lastName, wanted),
    );
    return PayeeVmMapper.listMap(kept).sort(SelectPayeeBloc.compareDisplayNames);
  }

  static compareDisplayNames(a: PayeeVm, b: PayeeVm): number {
    const x = a.displayName.toUpperCase();
    const y = b.displayName.toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /** The rows of the latest list: a failed load that follows them leaves them to be shown. */
  get lastRows(): readonly PayeeVm[] {
    return this._lastRows;
  }

  filterTextChanged(text: string): void {
    this.filter.add(text);
  }

  /** Loads the account's payees again; a failure here is not reported, and the rows shown stay. */
  async refresh(): Promise<ResultType<void, ApiError>> {
    try {
      return await this.payeesRepo.getAll(this.accountCode);
    } catch (error) {
      this.logger.exception(`${className}.refresh()`, error);
      return ResultType.error(ApiError.generic);
    }
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    this.accountCode = session.currentAccount?.code;
    let result: ResultType<void, ApiError>;
    try {
      result = await this.payeesRepo.getAll(this.accountCode);
    } catch (error) {
      // A lost connection fails the load like any other failure, so the page does not wait for ever.
      this.logger.exception(`${className}._onSession()`, error);
      result = ResultType.error(ApiError.generic);
    }
    if (!result.isValue) this.scope.publish(this.payeeVms, new DisplayableErrorVm('Error', result.error?.description ?? ''));
  }
}
