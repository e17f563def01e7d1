import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SelectShipmateBloc';

/** The colleagues as loaded, or the failure of the latest load in their place. */
export type ShipmatesEvent = readonly Shipmate[] | DisplayableErrorVm;

/** The colleagues the user may pay, narrowed by a search text and ordered by last name. */
export class SelectShipmateBloc {
  readonly session = new LatestValueStream<Session | undefined>();
  readonly shipmates = new LatestValueStream<ShipmatesEvent>();
  readonly filteredShipmates = new LatestValueStream<ShipmatesEvent>();
  readonly filter = new LatestValueStream<string>('');

  private readonly subscriptions: Subscription[];
  private _lastRows: readonly Shipmate[] = [];

  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Pick<ShipmatesRepo, 'shipmates' | 'getAll'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    logger.debug(`new ${className}`);
    this.subscriptions = [
      sessionService.session.listen((session) => this.publish(this.session, session)),
      shipmatesRepo.shipmates.listen((list) => this.publish(this.shipmates, list)),
      this.session.listen((session) => void this._onSession(session)),
      combineLatest([this.shipmates.stream, this.filter.stream.pipe(distinctUntilChanged())])
        .pipe(
          map(([shipmates, filter]) =>
            shipmates instanceof DisplayableErrorVm ? shipmates : SelectShipmateBloc.filterPayees(shipmates, filter),
          ),
        )
        .subscribe((event) => {
          if (!(event instanceof DisplayableErrorVm)) this._lastRows = event;
          this.publish(this.filteredShipmates, event);
        }),
    ];
  }

  /** The colleagues of the latest list: a failed load that follows them leaves them to be shown. */
  get lastRows(): readonly Shipmate[] {
    return this._lastRows;
  }

  filterTextChanged(text: string): void {
    this.publish(this.filter, text);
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
    if (!result.isValue) this.publish(this.shipmates, new DisplayableErrorVm('Error', result.error?.description ?? ''));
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
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [this.session, this.shipmates, this.filteredShipmates, this.filter]) stream.close();
  }

  private publish<T>(stream: LatestValueStream<T>, value: T): void {
    if (!stream.isClosed) stream.add(value);
  }
}
