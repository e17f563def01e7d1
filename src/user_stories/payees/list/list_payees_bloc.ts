/*
 * Turns the store's payee list and the search text into sorted rows with marks, and deletes the
 * marked ones through the store. A session with an account triggers a load, whose payees come back
 * through the store's stream and not through the call's result. Rows are rebuilt from that stream
 * whenever the list or the text changes, while marking edits the rows already published. Both
 * paths end in publish, which keeps the any-marked flag in step with the rows.
 */
import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { Payee } from '#domain/payee';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { PayeesRepo } from '#repos/payees/payees_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import type { SelectedPayeeVm } from './selected_payee_vm';
import { SelectedPayeeVmMapper } from './selected_payee_vm_mapper';

const className = 'ListPayeesBloc';

/**
 * The bank payees of the current account that match the search, sorted by name, each with its
 * selection mark, and the deletion of the marked ones. Every new list or search text comes back
 * with nothing marked.
 */
export class ListPayeesBloc {
  readonly filter: LatestValueStream<string>;
  readonly payees: LatestValueStream<SelectedPayeeVm[]>;
  readonly isAnythingSelected: LatestValueStream<boolean>;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly payeesRepo: Pick<PayeesRepo, 'payees' | 'getAll' | 'delete'>,
    sessionService: Pick<SessionService, 'session'>,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.filter = scope.stream('');
    this.payees = scope.stream();
    this.isAnythingSelected = scope.stream();
    // Subscribing comes last because a stream that already holds a value may call back at once,
    // and the handlers use the streams created above.
    scope.subscribe(
      sessionService.session.listen((session) => void this._onSession(session)),
      combineLatest([payeesRepo.payees.stream, this.filter.stream.pipe(distinctUntilChanged())]).subscribe(([payees, filter]) =>
        this.publish(ListPayeesBloc.filteredSortedPayees(payees, filter)),
      ),
    );
  }

  /**
   * The text is not trimmed and must fit within one field: "maria santos" misses a payee with
   * those names whose display name is "Mum in Manila".
   */
  static matchesFilter(payee: Payee, filter: string): boolean {
    if (filter === '') return true;
    const wanted = filter.toUpperCase();
    return [payee.firstName, payee.lastName, payee.displayName, payee.companyName].some((text) =>
      (text ?? '').toUpperCase().includes(wanted),
    );
  }

  static compareDisplayNames(a: SelectedPayeeVm, b: SelectedPayeeVm): number {
    const left = a.payee.displayName.toUpperCase();
    const right = b.payee.displayName.toUpperCase();
    // Names equal but for case compare as 0, and the stable sort leaves them in store order.
    return left < right ? -1 : left > right ? 1 : 0;
  }

  static filteredSortedPayees(payees: readonly Payee[], filter: string): SelectedPayeeVm[] {
    // filter returns a new array, so the sort below cannot reorder the store's list.
    const kept = payees.filter((payee) => ListPayeesBloc.matchesFilter(payee, filter));
    return (SelectedPayeeVmMapper.listMap(kept) ?? []).sort(ListPayeesBloc.compareDisplayNames);
  }

  static setIsSelected(rows: readonly SelectedPayeeVm[], id: string | undefined, isSelected: boolean): SelectedPayeeVm[] {
    return rows.map((row) => (row.payee.id === id ? row.copyWith({ isSelected }) : row));
  }

  setFilterText(text: string): void {
    this.filter.add(text);
  }

  setPayeeSelected(id: string | undefined, isSelected: boolean): void {
    this.logger.debug(`${className}.setPayeeSelected(id: ${String(id)}, isSelected: ${String(isSelected)})`);
    const rows = this.payees.value;
    // Before the first list arrives there is nothing to mark.
    if (rows === undefined) return;
    this.publish(ListPayeesBloc.setIsSelected(rows, id, isSelected));
  }

  /** One at a time in the shown order; the first refusal ends it, and what was deleted stays deleted. */
  async deleteSelected(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.deleteSelected()`);
    // Taken once before the loop: a store that republishes after a deletion replaces payees.value
    // with unmarked rows, and reading it again would lose the rest.
    const selected = (this.payees.value ?? []).filter((row) => row.isSelected === true);
    for (const row of selected) {
      const result = await this.payeesRepo.delete(row.payee.copyWith({ eTag: this.uuidService.v4() }));
      // A rejected delete is not caught here; it ends the loop too and reaches the caller as a
      // rejection.
      if (!result.isValue) return result;
    }
    return ResultType.value();
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    this.logger.debug(`${className}._onSession()`);
    const account = session?.currentAccount;
    if (account === undefined) return;
    // A failed load leaves the rows as the store last published them.
    await this.payeesRepo.getAll(account.code);
  }

  private publish(rows: SelectedPayeeVm[]): void {
    this.scope.publish(this.payees, rows);
    this.scope.publish(
      this.isAnythingSelected,
      rows.some((row) => row.isSelected === true),
    );
  }
}
