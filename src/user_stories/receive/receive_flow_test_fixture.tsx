/*
 * Mounts a whole receive flow for a test, with real screens from the container over repositories
 * held in memory. The two exported functions first build the container from the same options, then
 * show their own flow's navigator with that injector. What they return joins the fakes with what
 * the shown page offers, so a test can drive the screens and then inspect the calls made. The cash
 * collection fake remembers requests and cancels between loads; the salary advance fake gives the
 * same offer each time.
 */
import { vi } from 'vitest';
import { applyTheme } from '#app/theme_test_fixture';
import type { AccountBalance } from '#domain/account_balance';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import type { SalaryAdvance } from '#domain/salary_advance';
import type { Ship } from '#domain/ship';
import type { UserPreference } from '#domain/user_preference';
import { Injector } from '#injector/injector';
import { registerReceiveScreens } from '#injector/receive_registrations';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import { SalaryAdvanceRepo } from '#repos/salary_advance/salary_advance_repo';
import { ShipsRepo } from '#repos/ships/ships_repo';
import { UserPreferencesRepo } from '#repos/user_preferences/user_preferences_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UuidService } from '#services/uuid_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { numberedUuids } from '#testing/numbered_uuids';
import { silentLogger } from '#testing/silent_logger';
import { CashCollectionNavigatorWidget } from './cash_collection/navigate/cash_collection_navigator_widget';
import { crewSession, fakeStores, usd } from './receive_test_fixture';
import { SalaryAdvanceNavigator } from './salary_advance/salary_advance_navigator';

export interface FlowOptions {
  /** What the cash collection store holds for the account before its server answers: published at once, as the store does. */
  cached?: CashCollectionPayment[];
  /** The server's latest request; its answer waits for `answer` when one is given. */
  server?: CashCollectionPayment[] | ApiError | Error;
  /**
   * Leave it pending to look at the screen while only the cached payments are published, then
   * resolve it to let the server's reply through. Without it the reply follows in the same run of
   * promises.
   */
  answer?: Promise<void>;
  ships?: Ship[];
  preference?: UserPreference;
  balances?: AccountBalance[];
  /**
   * Left out, the offer request still succeeds, but with undefined as its value; an ApiError makes
   * it an error result.
   */
  offer?: SalaryAdvance | ApiError;
  session?: Session;
}

/** The container's receive screens over stores in memory, and the services they call. */
function container(options: FlowOptions) {
  applyTheme();
  const injector = new Injector();
  const logger = silentLogger();
  const sessionService = new FakeSessionService(options.session ?? crewSession);
  // Ships and preference may be undefined here, in which case fakeStores falls back to its fleet
  // and to no preference. The balance defaults to 1,000 US dollars.
  const stores = fakeStores({ ships: options.ships, preference: options.preference, balances: options.balances ?? [usd(1000)] });
  const cashCollection = stores.cashCollection;
  // Like the server and the phone's cache together: what a request or a cancel stored, a later load finds.
  let cache = [...(options.cached ?? [])];
  // Either a list of payments or a failure, and a failure stays for the life of the container: no
  // request or cancel turns it into a list.
  let server = options.server ?? [];
  // Replaces all that was held with this one payment and publishes it at once, so screens
  // listening to the store see the change without another load. It is also returned to the test,
  // which can use it to change the stored payment from outside the screens.
  const keep = (request: CashCollectionPayment) => {
    cache = [request];
    // With a failing server only the cache takes the payment. A later load then publishes it from
    // the cache and fails again.
    if (Array.isArray(server)) server = [request];
    cashCollection.add([request]);
  };
  const cashRepo = {
    cashCollection,
    getCashCollectionPayment: vi.fn(async (_accountCode: string | undefined) => {
      // Published before the wait, even when the cache is empty, so listeners get an empty list
      // first and the server's list second. The spread hands out a new array at each load.
      cashCollection.add([...cache]);
      await options.answer;
      // A plain Error makes the call reject, as a lost connection would, whereas a refusal below
      // comes back as an error result. The cached payments have been published by then in both
      // cases.
      if (server instanceof Error) throw server;
      if (!Array.isArray(server)) {
        // Read after the wait, so a payment kept in the meantime counts. With nothing cached, a
        // refusal publishes the empty list a second time; with one payment cached, that payment
        // stays the latest value.
        if (cache.length === 0) cashCollection.add([]);
        return ResultType.error<ApiError, void>(server);
      }
      // The server's list replaces the cache rather than joining it: one cached payment and an
      // empty server list leave nothing for the next load to publish first.
      cache = [...server];
      cashCollection.add([...server]);
      return ResultType.value<void, ApiError>();
    }),
    requestCollection: vi.fn((request: CashCollectionPayment) => {
      // The fixed id lets a test tell the stored request from the one the screen sent. Working on
      // a copy leaves the sent request as it was.
      const stored = request.copyWith({ id: 'CC-NEW', state: CashCollectionPaymentState.requested });
      keep(stored);
      return Promise.resolve(ResultType.value<CashCollectionPayment, ApiError>(stored));
    }),
    cancelCollection: vi.fn((request: CashCollectionPayment) => {
      // Keeps the cancelled payment instead of removing it, so the next load still finds it, now
      // in its cancelled state.
      keep(request.copyWith({ state: CashCollectionPaymentState.cancelled }));
      return Promise.resolve(ResultType.value<void, ApiError>());
    }),
    keep,
  };
  const offer = options.offer;
  // Both methods ignore their arguments, but being mocks they record them, so a test can check the
  // account and the amount. Posting succeeds whatever the amount.
  const advanceRepo = {
    getSalaryAdvance: vi.fn((_accountCode: string | undefined) =>
      Promise.resolve(
        offer instanceof ApiError
          ? ResultType.error<ApiError, SalaryAdvance | undefined>(offer)
          : ResultType.value<SalaryAdvance | undefined, ApiError>(offer),
      ),
    ),
    postSalaryAdvance: vi.fn((_accountCode: string | undefined, _amount: number | undefined) =>
      Promise.resolve(ResultType.value<void, ApiError>()),
    ),
  };
  // Reports success without opening anything; the address asked for can be read from the mock's
  // calls.
  const urlLauncher = { tryLaunch: vi.fn((_url: string | undefined) => Promise.resolve(true)) };
  // Each factory hands back an object made above instead of building a new one, so the mocks
  // returned to the test are the very ones the screens call.
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => sessionService.asService);
  // The casts switch off type checking for the fakes: a screen that starts using a repository
  // member not faked here still compiles and finds undefined at run time.
  injector.register(ShipsRepo, 'ShipsRepo', () => stores.shipsRepo as unknown as ShipsRepo);
  injector.register(UserPreferencesRepo, 'UserPreferencesRepo', () => stores.userPreferencesRepo as unknown as UserPreferencesRepo);
  injector.register(AccountBalancesRepo, 'AccountBalancesRepo', () => stores.accountBalancesRepo as unknown as AccountBalancesRepo);
  injector.register(CashCollectionRepo, 'CashCollectionRepo', () => cashRepo as unknown as CashCollectionRepo);
  injector.register(SalaryAdvanceRepo, 'SalaryAdvanceRepo', () => advanceRepo as unknown as SalaryAdvanceRepo);
  // Made once outside the factory, so all who resolve the service draw from the same generator.
  const uuids = numberedUuids();
  injector.register(UuidService, 'UuidService', () => uuids);
  injector.register(UrlLauncherService, 'UrlLauncherService', () => urlLauncher as unknown as UrlLauncherService);
  registerReceiveScreens(injector);
  return { injector, logger, stores, cashRepo, advanceRepo, urlLauncher, sessions: sessionService.session };
}

/** The cash collection flow as the receive menu opens it, over a first page. */
export async function showCashCollection(options: FlowOptions = {}) {
  const made = container(options);
  const shown = await showPage('/collect_cash', undefined, () => <CashCollectionNavigatorWidget injector={made.injector} />);
  return { ...made, ...shown };
}

/** The salary advance flow as the receive menu opens it, over a first page. */
export async function showSalaryAdvance(options: FlowOptions = {}) {
  const made = container(options);
  const shown = await showPage('/salary_advance_nav', undefined, () => (
    <SalaryAdvanceNavigator injector={made.injector} logger={made.logger} />
  ));
  return { ...made, ...shown };
}
