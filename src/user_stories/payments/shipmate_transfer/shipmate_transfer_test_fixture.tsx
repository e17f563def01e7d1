/*
 * Builds a test rig around the shipmate transfer: the screen registrations run in a fresh Injector
 * over a faked session, faked repositories and numbered uuids, and the session area is rendered
 * from the pages registered there. The shipmate and balance fakes pair a stream with a getAll that
 * feeds it, so a screen sees their data only after something has called getAll. The fakes are
 * returned beside the navigator, so a test can replace an answer or inspect calls before and after
 * it opens a route.
 */
import { expect, vi } from 'vitest';
import type { AccountBalance } from '#domain/account_balance';
import type { FieldRule } from '#domain/field_rule';
import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';
import { Injector } from '#injector/injector';
import { registerShipmateTransferScreens } from '#injector/shipmate_transfer_registrations';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { personal, session } from '#navigators/session/session_test_fixture';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { FakeSessionService } from '#testing/fake_session_service';
import { numberedUuids } from '#testing/numbered_uuids';
import { registeredPages, routesShownIn, showSessionArea } from '#testing/session_area_harness';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';

export interface TransferRigOptions {
  readonly shipmates?: Shipmate[];
  readonly balances?: AccountBalance[];
  readonly codes?: string[];
  readonly rules?: FieldRule[];
}

/**
 * The session area at phone size with the transfer's pages from the container and its stores
 * faked; every session route without a registered page is a placeholder naming itself. `open`
 * pushes a session route.
 */
export async function showTransferRig(options: TransferRigOptions = {}) {
  const injector = new Injector();
  const logger = silentLogger();
  const sessionService = new FakeSessionService(session([personal([], 'ACC1')], []));
  // getAll refers to the constant it is part of, which works because its body runs only after the
  // assignment. The list is added to the stream before the result resolves, and without the option
  // an empty list is added, which differs from a stream that has no value yet.
  const shipmates = {
    shipmates: new LatestValueStream<Shipmate[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      shipmates.shipmates.add(options.shipmates ?? []);
      return ResultType.value();
    }),
  };
  const balances = {
    accountBalances: new LatestValueStream<AccountBalance[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      balances.accountBalances.add(options.balances ?? []);
      return ResultType.value();
    }),
  };
  const payments = {
    getShipmatePaymentCurrencyCodes: vi.fn(async () => ResultType.value<(string | undefined)[], ApiError>(options.codes ?? ['EUR', 'NOK'])),
    getShipmatePaymentRules: vi.fn(async () => ResultType.value<FieldRule[], ApiError>(options.rules ?? [])),
    putShipmatePayment: vi.fn(async (..._args: unknown[]): Promise<ResultType<Payment, ApiError>> => {
      // The mock is async, so this reaches the caller as a rejected promise. A test that sends a
      // payment has to set an implementation first.
      throw new Error('no answer given');
    }),
  };
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => sessionService.asService);
  // The fakes have just the members written above, and the double cast hides that from the type
  // checker. A screen that begins to use another member fails when the test runs, not when it
  // compiles.
  injector.register(ShipmatesRepo, 'ShipmatesRepo', () => shipmates as unknown as ShipmatesRepo);
  injector.register(AccountBalancesRepo, 'AccountBalancesRepo', () => balances as unknown as AccountBalancesRepo);
  injector.register(PaymentsRepo, 'PaymentsRepo', () => payments as unknown as PaymentsRepo);
  // Made outside the factory, so that every request for the service draws from the same sequence.
  const uuids = numberedUuids();
  injector.register(UuidService, 'UuidService', () => uuids);
  injector.register(FieldRuleValidator, 'FieldRuleValidator', () => new FieldRuleValidator(logger));
  registerShipmateTransferScreens(injector);

  // The pages are read from the injector here, so the registrations above have to come first.
  const area = await showSessionArea(registeredPages(injector));
  /** The route names of the transfer's own navigator. */
  const shownRoutes = () => routesShownIn('/shipmate_transfer');
  return {
    sessionNavigator: area.navigator,
    open: area.open,
    shownRoutes,
    shipmates,
    balances,
    payments,
    sessions: sessionService.session,
  };
}

/** Until the pages have slid into place: what is typed meanwhile may reach the page beneath. */
export async function transitionsDone(): Promise<void> {
  // waitFor repeats the assertion until it passes or times out. Only running animations count, so
  // paused or finished ones do not hold it up.
  await vi.waitFor(() => expect(document.getAnimations().filter((animation) => animation.playState === 'running')).toEqual([]));
}
