import { debounceTime, skip } from 'rxjs';
import type { Shipmate } from '#domain/shipmate';
import type { Session } from '#models/session';
import type { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { SelectedShipmateVmMapper } from '../mappers/selected_shipmate_vm_mapper';
import type { SelectedShipmateVm } from '../viewmodels/selected_shipmate_vm';

const className = 'ListShipmatesBloc';

/**
 * The crew colleagues of the current account as ticked rows, narrowed by a name filter that
 * settles for 800 ms. Every new list and every settled filter starts the rows unticked.
 */
export class ListShipmatesBloc {
  static readonly filterDebounceMillis = 800;

  readonly selectedShipmates: LatestValueStream<SelectedShipmateVm[]>;
  readonly anySelected: LatestValueStream<boolean>;

  private readonly scope: BlocScope;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly shipmates: LatestValueStream<Shipmate[]>;
  private readonly filterText: LatestValueStream<string>;

  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Pick<ShipmatesRepo, 'shipmates' | 'getAll' | 'deleteOne'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.shipmates = scope.stream<Shipmate[]>([]);
    this.selectedShipmates = scope.stream<SelectedShipmateVm[]>([]);
    this.anySelected = scope.stream(false);
    this.filterText = scope.stream('');
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      shipmatesRepo.shipmates.listen((list) => {
        scope.publish(this.shipmates, list);
        this.regenerate(this.filterText.value ?? '');
      }),
      this.selectedShipmates.listen((rows) => this.onSelectedShipmates(rows)),
      // Every settled text typed counts, an equal one too: it clears the ticks all the same. The
      // empty text the filter starts with is no typing: settling it would untick what the user
      // ticked in the list's first moments.
      this.filterText.stream.pipe(skip(1), debounceTime(ListShipmatesBloc.filterDebounceMillis)).subscribe((text) => this.regenerate(text)),
      this.session.listen((session) => void this.load(session)),
    );
  }

  readonly initialize = once(async (): Promise<boolean> => {
    this.logger.debug(`${className}.initialize()`);
    return true;
  });

  setFilterText(text: string): void {
    this.scope.publish(this.filterText, text);
  }

  setShipmateSelected(code: string | undefined, isSelected: boolean): void {
    this.logger.debug(`${className}.setShipmateSelected(code: ${String(code)}, isSelected: ${String(isSelected)})`);
    this.scope.publish(this.selectedShipmates, ListShipmatesBloc.setIsSelected(this.selectedShipmates.value ?? [], code, isSelected));
  }

  onSelectedShipmates(rows: readonly SelectedShipmateVm[]): void {
    this.scope.publish(
      this.anySelected,
      rows.some((row) => row.isSelected),
    );
  }

  /** One after the other; a failed deletion is passed over, and the list is read again at the end. */
  async deleteSelected(): Promise<void> {
    this.logger.debug(`${className}.deleteSelected()`);
    const chosen = (this.selectedShipmates.value ?? []).filter((row) => row.isSelected).map((row) => row.shipmate);
    if (chosen.length === 0) return;
    for (const shipmate of chosen) {
      try {
        await this.shipmatesRepo.deleteOne(shipmate);
      } catch (error) {
        // Not reported, as a refused deletion is not: the reload shows what the server kept.
        this.logger.exception(`${className}.deleteSelected()`, error);
      }
    }
    await this.reload();
  }

  async reload(): Promise<void> {
    this.logger.debug(`${className}.reload()`);
    await this.load(this.session.value);
  }

  static setIsSelected(rows: readonly SelectedShipmateVm[], code: string | undefined, isSelected: boolean): SelectedShipmateVm[] {
    return rows.map((row) => (row.shipmate.code === code ? row.copyWith({ isSelected }) : row));
  }

  static generateFilteredSortedList(shipmates: readonly Shipmate[], filter: string): SelectedShipmateVm[] {
    const kept = shipmates.filter((shipmate) => ListShipmatesBloc.matchesFilter(shipmate, filter));
    return SelectedShipmateVmMapper.listMap(kept.sort(ListShipmatesBloc.compareShipmateNames));
  }

  /** Only the colleague's own name is searched, whatever the row shows. */
  static matchesFilter(shipmate: Shipmate, filter: string): boolean {
    if (filter === '') return true;
    return (shipmate.name ?? '').toUpperCase().includes(filter.toUpperCase());
  }

  static compareShipmateNames(a: Shipmate, b: Shipmate): number {
    return ListShipmatesBloc.compareNames(a.name, b.name);
  }

  /** Upper-cased, then code unit by code unit; a missing name counts as the empty text. */
  static compareNames(a: string | undefined, b: string | undefined): number {
    const x = (a ?? '').toUpperCase();
    const y = (b ?? '').toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  }

  dispose(): void {
    this.scope.dispose();
  }

  private regenerate(filter: string): void {
    this.scope.publish(this.selectedShipmates, ListShipmatesBloc.generateFilteredSortedList(this.shipmates.value ?? [], filter));
  }

  private async load(session: Session | undefined): Promise<void> {
    const accountCode = session?.currentAccount?.code;
    if (session === undefined || accountCode === undefined) return;
    try {
      await this.shipmatesRepo.getAll(accountCode);
    } catch (error) {
      // The list keeps what the store published; a failed load shows nothing.
      this.logger.exception(`${className}.reload()`, error);
    }
  }
}
