/*
 * Turns the session, the stored preference, the ships and the account balances into the state of a
 * cash request form, and sends the request. Data flows one way: preference and ships give the
 * ship, the ship gives the currency, currency and balances give the balance, and these together
 * with the amount decide whether sending is enabled. The screen's amount and currency are
 * published straight into these streams, while a chosen ship goes through the preference store
 * first. The session-driven loads start once a session arrives, and the owner ends the
 * subscriptions with dispose().
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { AccountBalance } from '#domain/account_balance';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import type { Ship } from '#domain/ship';
import { UserPreference } from '#domain/user_preference';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import type { ShipsRepo } from '#repos/ships/ships_repo';
import type { UserPreferencesRepo } from '#repos/user_preferences/user_preferences_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { OrderTag } from '#stories/payments/common/order_tag';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { ShipVm } from '../viewmodels/ship_vm';

const className = 'CreateCashCollectionBloc';

/** The most cash that one request may ask for. */
export const cashCollectionLimit = 500;

/**
 * The cash collection form: the remembered ship, its currency, the account's balance in it and the
 * amount, and whether they make a request that may be sent.
 */
export class CreateCashCollectionBloc {
  /**
   * Written from two sides: a newly derived ship sets its first currency, and selectCurrency()
   * overwrites that until the ship is published again.
   */
  readonly currency: LatestValueStream<string | undefined>;
  readonly balance: LatestValueStream<AccountBalance | undefined>;
  readonly requestEnabled: LatestValueStream<boolean>;
  /** The derived ship as the screen shows it. */
  readonly ship: LatestValueStream<ShipVm | undefined>;
  private readonly scope: BlocScope;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly ships: LatestValueStream<Ship[]>;
  private readonly preference: LatestValueStream<UserPreference>;
  private readonly balances: LatestValueStream<AccountBalance[]>;
  /**
   * Kept when the ship or currency changes; the enabled check then runs again on the same amount.
   */
  private readonly amount: LatestValueStream<number>;
  /**
   * The domain ship, used for the checks and for the account code in the request; the public ship
   * stream is its view model.
   */
  private readonly shipStream: LatestValueStream<Ship | undefined>;
  private readonly orderTag: OrderTag;

  constructor(
    private readonly logger: LoggerService,
    private readonly cashCollectionRepo: Pick<CashCollectionRepo, 'requestCollection'>,
    private readonly userPreferencesRepo: Pick<UserPreferencesRepo, 'preferences' | 'getOnly' | 'update'>,
    private readonly accountBalancesRepo: Pick<AccountBalancesRepo, 'accountBalances' | 'getAll'>,
    private readonly shipsRepo: Pick<ShipsRepo, 'ships' | 'getAll'>,
    sessionService: Pick<SessionService, 'session'>,
    uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.session = scope.stream();
    this.ships = scope.stream();
    // Starting with an empty preference lets combineLatest fire as soon as the ships arrive, even
    // if no preference was ever stored. Streams created without a value hold their combinations
    // back until they get one.
    this.preference = scope.stream(new UserPreference({}));
    this.balances = scope.stream();
    this.amount = scope.stream(0);
    this.currency = scope.stream();
    this.balance = scope.stream();
    this.shipStream = scope.stream();
    this.requestEnabled = scope.stream(false);
    this.ship = scope.stream();
    this.orderTag = new OrderTag(uuidService);
    // The session passes through the bloc's own stream before onSession() runs, so the session is
    // already stored when the loads begin. Those loads are awaited without using what they return;
    // their data comes in through the repository listeners registered here.
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      shipsRepo.ships.listen((ships) => this.scope.publish(this.ships, ships)),
      userPreferencesRepo.preferences.listen((list) => this.onPreferences(list)),
      accountBalancesRepo.accountBalances.listen((list) => this.scope.publish(this.balances, list)),
      combineLatest([this.preference.stream, this.ships.stream]).subscribe(([preference, ships]) => {
        const ship = CreateCashCollectionBloc.selectShip(preference, ships);
        this.scope.publish(this.shipStream, ship);
        this.scope.publish(this.ship, ShipVm.of(ship));
      }),
      this.shipStream.stream.subscribe((ship) => this.scope.publish(this.currency, CreateCashCollectionBloc.firstCurrency(ship))),
      combineLatest([this.balances.stream, this.currency.stream]).subscribe(([balances, currency]) =>
        this.scope.publish(this.balance, CreateCashCollectionBloc.selectAccountBalance(balances, currency)),
      ),
      combineLatest([this.amount.stream.pipe(distinctUntilChanged()), this.currency.stream, this.shipStream.stream, this.balance.stream])
        .pipe(map(([amount, currency, ship, balance]) => CreateCashCollectionBloc.shouldEnableRequest(amount, currency, ship, balance)))
        .subscribe((enabled) => this.scope.publish(this.requestEnabled, enabled)),
      this.session.listen((session) => void this.onSession(session)),
    );
  }

  /** Remembers the ship; the stored preference then brings it in. Its outcome is not awaited or looked at. */
  setShipId(shipId: string): void {
    this.userPreferencesRepo
      .update(new UserPreference({ shipId }))
      .catch((error: unknown) => this.logger.exception(`${className}.setShipId()`, error));
  }

  /**
   * The new list arrives through the ships listener, not through this promise. It derives the ship
   * again, which also resets a picked currency to the first one. A rejection is passed on to the
   * caller.
   */
  async updateShips(): Promise<void> {
    await this.shipsRepo.getAll();
  }

  selectCurrency(code: string): void {
    // The comparison has to come before the publish, which would make both sides equal. Picking
    // the same currency again must not drop the tag, or a retry after a time-out would go out as a
    // new request.
    if (code !== this.currency.value) this.orderTag.forget();
    this.scope.publish(this.currency, code);
  }

  setAmount(amount: number): void {
    // Forgetting on the change itself means that 10, 20 and back to 10 draws a fresh tag, although
    // the contents match the first request again.
    if (amount !== this.amount.value) this.orderTag.forget();
    this.scope.publish(this.amount, amount);
  }

  /**
   * A request whose answer never came (the time-out error, or no readable answer) may have been
   * booked: the same request pressed again carries its first tag, so the server books it at most
   * once. Any other answer, or another ship, currency or amount, gives a fresh tag.
   */
  async createCashCollection(): Promise<ResultType<CashCollectionPayment, ApiError>> {
    this.logger.debug(`${className}.createCashCollection()`);
    const sourceAccount = this.session.value?.currentAccount?.code;
    const ship = this.shipStream.value;
    // Only the account and the ship are checked here. Amount, limit and balance are judged by
    // requestEnabled, which the caller has to respect.
    if (sourceAccount === undefined || ship === undefined) {
      this.logger.error(
        `${className}.createCashCollection() - ${sourceAccount === undefined ? 'no account to request cash from' : 'no ship chosen'}`,
      );
      return ResultType.error(ApiError.generic);
    }
    const amount = this.amount.value;
    const currency = this.currency.value;
    // The contents identify the request, for example ["P1","SHIP-1",250,"EUR"]. Serialising an
    // array keeps neighbouring fields apart, and including account and ship covers changes that do
    // not pass through a setter that forgets the tag.
    const eTag = this.orderTag.tagFor(JSON.stringify([sourceAccount, ship.accountCode, amount, currency]));
    const request = new CashCollectionPayment({ eTag, sourceAccount, targetAccount: ship.accountCode, amount, currency });
    let result: ResultType<CashCollectionPayment, ApiError>;
    try {
      result = await this.cashCollectionRepo.requestCollection(request);
    } catch (error) {
      this.logger.exception(`${className}.createCashCollection()`, error);
      this.orderTag.settle({ kind: 'thrown' });
      // Told as the time-out it may be: the request may have been booked.
      return ResultType.error(ApiError.timeout);
    }
    // The result is handed over whole because an answer may itself be the time-out error, which
    // keeps the tag, whereas a refusal or a success ends it.
    this.orderTag.settle({ kind: 'answered', result });
    return result;
  }

  /**
   * Gives no ship both when nothing is remembered and when the remembered account code is missing
   * from the list.
   */
  static selectShip(preference: UserPreference | undefined, ships: readonly Ship[]): Ship | undefined {
    const shipId = preference?.shipId;
    if (shipId === undefined) return undefined;
    return ships.find((ship) => ship.accountCode === shipId);
  }

  /**
   * Undefined without a ship and also for a ship whose currency list is empty.
   */
  static firstCurrency(ship: Ship | undefined): string | undefined {
    return ship?.currencies[0];
  }

  static selectAccountBalance(balances: readonly AccountBalance[], currency: string | undefined): AccountBalance | undefined {
    return balances.find((balance) => balance.currency === currency);
  }

  static shouldEnableRequest(
    amount: number,
    currency: string | undefined,
    ship: Ship | undefined,
    balance: AccountBalance | undefined,
  ): boolean {
    if (ship === undefined) return false;
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return false;
    if (amount > cashCollectionLimit) return false;
    // The streams update one after another, so a new currency can briefly be paired with the
    // balance of the old one. Comparing the two keeps such a mix from enabling the button.
    if (balance === undefined || currency === undefined || balance.currency !== currency) return false;
    // A balance without a figure counts as 0, which no positive amount can pass.
    return amount <= (balance.balance ?? 0);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private onPreferences(list: readonly UserPreference[] | undefined): void {
    this.logger.debug(`${className}._onPreferences()`);
    // Only the first entry counts. An empty or undefined list leaves the previous preference, and
    // with it the ship, in place.
    const first = list?.[0];
    if (first !== undefined) this.scope.publish(this.preference, first);
  }

  private async onSession(session: Session | undefined): Promise<void> {
    this.logger.debug(`${className}._onSession()`);
    if (session === undefined) return;
    // The loads run one after another, so a rejection skips those behind it: if the ships fail,
    // the balances are not requested. The error is logged here because the caller does not await
    // this method.
    try {
      await this.userPreferencesRepo.getOnly();
      await this.shipsRepo.getAll();
      await this.accountBalancesRepo.getAll(session.currentAccount?.code);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
  }
}
