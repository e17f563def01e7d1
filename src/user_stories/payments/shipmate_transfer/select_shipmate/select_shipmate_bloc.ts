import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SelectShipmateBloc';

/** The colleagues as loaded, or the failure of the latest load in their place. */
export type ShipmatesEvent = readonly Shipmate[] | DisplayableErrorVm;

/** The colleagues the user may pay, narrowed by a search text and ordered by last name. */
export class SelectShipmateBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly shipmates: LatestValueStream<ShipmatesEvent>;
  readonly filteredShipmates: LatestValueStream<ShipmatesEvent>;
  private readonly filter: LatestValueStream<string>;

  private readonly scope: BlocScope;
  private _lastRows: readonly Shipmate[] = [];

  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Pick<ShipmatesRepo, 'shipmates' | 'getAll'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: `new ${className}` }));
    this.session = scope.stream();
    this.shipmates = scope.stream();
    this.filteredShipmates = scope.stream();
    this.filter = scope.stream<string>('');
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      shipmatesRepo.shipmates.listen((list) => this.scope.publish(this.shipmates, list)),
      this.session.listen((session) => void this._onSession(session)),
      combineLatest([this.shipmates.stream, this.filter.stream.pipe(distinctUntilChanged())])
        .pipe(
          map(([shipmates, filter]) =>
            shipmates instanceof DisplayableErrorVm ? shipmates : SelectShipmateBloc.filterPayees(shipmates, filter),
          ),
        )
        .subscribe((event) => {
          if (!(event instanceof DisplayableErrorVm)) this._lastRows = event;
          this.scope.publish(this.filteredShipmates, event);
        }),
    );
  }

  /** The colleagues of the latest list: a failed load that follows them leaves them to be shown. */
  get lastRows(): readonly Shipmate[] {
    return this._lastRows;
  }

  filterTextChanged(text: string): void {
    this.scope.publish(this.filter, text);
  }

  async reload(): Promise<void> {
    this.logger.debug(`${className}.reload()`);
    await this._onSession(this.session.value);
  }

  async _onSession(session: Session | undefined): Promise<void> {
    if (session == null) return;
    // A load that could not be made at all (no connection) is told like a refused one.
    const result = await this.shipmatesRepo
      .getAll(session.currentAccount?.code)
      .catch(() => ResultType.error<ApiError, void>(ApiError.generic));
    if (!result.isValue) this.scope.publish(this.shipmates, new DisplayableErrorVm('Error', result.error?.description ?? ''));
  }

  /** Those whose shown name holds the text, in any case; all for an empty text. Sorted by last name. */
  static filterPayees(shipmates: readonly Shipmate[], filter: string): Shipmate[] {
    const wanted = filter.toLowerCase();
    const matching = wanted === '' ? [...shipmates] : shipmates.filter((shipmate) => shipmate.displayName.toLowerCase().includes(wanted));
    return matching.sort(SelectShipmateBloc.compareLastNames);
  }

  /** Last name, a blank and first name, lower-cased, compared code unit by code unit; a missing name is empty. */
  static compareLastNames(a: Shipmate, b: Shipmate): number {
    const key = (shipmate: Shipmate) => `${shipmate.lastName ?? ''} ${shipmate.firstName ?? ''}`.toLowerCase();
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
