/*
 * Turns the session, the stored payments and the ships into what the cash collection view shows. A
 * new session starts a load of the ships and of the latest request; how that load ended goes to a
 * private stream, while the payments themselves arrive through the repository's own stream. The
 * two are combined into the view state, and the payments and ships into the request's ship.
 * Cancelling works on the latest payment and leaves the view state to follow the store.
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import type { Ship } from '#domain/ship';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import type { ShipsRepo } from '#repos/ships/ships_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { ShipVm } from '../viewmodels/ship_vm';
import { cashCollectionViewState, type CashCollectionLoad, type CashCollectionViewState } from './cash_collection_view_state';

const className = 'ViewCashCollectionBloc';

/** The account's latest cash collection request with its ship, and its cancellation. */
export class ViewCashCollectionBloc {
  /** The account's requests as the store holds them, the latest first. */
  readonly payments: LatestValueStream<CashCollectionPayment[]>;
  readonly ship: LatestValueStream<ShipVm | undefined>;
  /** What the view shows, from the payments and the load of the current session. */
  readonly viewState: LatestValueStream<CashCollectionViewState>;
  private readonly scope: BlocScope;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly shipStream: LatestValueStream<Ship | undefined>;
  private readonly load: LatestValueStream<CashCollectionLoad>;
  private sessionSerial = 0;

  constructor(
    private readonly logger: LoggerService,
    private readonly shipsRepo: Pick<ShipsRepo, 'ships' | 'getAll'>,
    private readonly cashCollectionRepo: Pick<CashCollectionRepo, 'cashCollection' | 'getCashCollectionPayment' | 'cancelCollection'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.session = scope.stream();
    this.payments = scope.stream();
    this.shipStream = scope.stream();
    this.ship = scope.stream();
    // It starts with a value because `combineLatest` emits nothing until both of its sources have
    // one; the view state then depends only on the payments arriving.
    this.load = scope.stream<CashCollectionLoad>({ kind: 'loading' });
    this.viewState = scope.stream();
    // The streams above must exist first, since a listener may be called while it is being
    // subscribed and publishes into them.
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      cashCollectionRepo.cashCollection.listen((list) => this.scope.publish(this.payments, list)),
      combineLatest([this.payments.stream, shipsRepo.ships.stream])
        .pipe(
          map(([payments, ships]) => ViewCashCollectionBloc.selectShip(payments, ships)),
          distinctUntilChanged(),
        )
        .subscribe((ship) => {
          // `distinctUntilChanged` compares by reference, so a new payments list with the same
          // ship object does not publish a fresh view model.
          this.scope.publish(this.shipStream, ship);
          this.scope.publish(this.ship, ShipVm.of(ship));
        }),
      this.session.listen((session) => void this.onSession(session)),
      combineLatest([this.payments.stream, this.load.stream]).subscribe(([payments, load]) =>
        this.scope.publish(this.viewState, cashCollectionViewState(payments, load)),
      ),
    );
  }

  /**
   * Only the latest payment counts. No list, an empty list, a payment without a target account and
   * an account that no ship has all give undefined.
   */
  static selectShip(payments: readonly CashCollectionPayment[] | undefined, ships: readonly Ship[]): Ship | undefined {
    const target = payments?.[0]?.targetAccount;
    if (target === undefined) return undefined;
    return ships.find((ship) => ship.accountCode === target);
  }

  /**
   * Failures inside the `try` come back as an error result, so a caller can read the outcome from
   * the result.
   */
  async cancelRequest(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.cancelRequest()`);
    try {
      const latest = this.payments.value?.[0];
      // Thrown into the `catch` below, so a missing request is logged and reported like any other
      // unexpected failure.
      if (latest === undefined) throw new Error('No request to cancel');
      // The `await` is needed: without it a rejected cancel would leave this method without
      // passing through the `catch`.
      return await this.cashCollectionRepo.cancelCollection(latest);
    } catch (error) {
      this.logger.exception(`${className}.cancelRequest()`, error);
      return ResultType.error(ApiError.generic);
    }
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    // Only the load of the latest session may say how it ended.
    const serial = ++this.sessionSerial;
    // If session 1 is still loading when session 2 arrives, the serial is 2 and the late outcome
    // of 1 is dropped.
    const settle = (load: CashCollectionLoad) => {
      if (serial === this.sessionSerial) this.scope.publish(this.load, load);
    };
    settle({ kind: 'loading' });
    // The ships are asked at once: the cached ship of a cached request must not wait for the
    // request's server answer, nor be lost when that answer cannot come (no network).
    const ships = this.shipsRepo.getAll().then(
      () => undefined,
      (error: unknown) => this.logger.exception(`${className}._onSession()`, error),
    );
    try {
      const result = await this.cashCollectionRepo.getCashCollectionPayment(session.currentAccount?.code);
      settle(result.isValue ? { kind: 'loaded' } : { kind: 'failed', error: DisplayableErrorVmMapper.map(result.error) });
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
      // An error thrown after an outcome was published must not replace that outcome, so only a
      // load still marked 'loading' becomes failed.
      if (this.load.value?.kind === 'loading') settle({ kind: 'failed', error: DisplayableErrorVmMapper.map(ApiError.generic) });
    }
    // The rejection was handled above, so waiting here cannot fail, and the outcome of the request
    // is already published.
    await ships;
  }
}
