/*
 * Opens the disbursement flow for a test, with its screens and blocs taken from an injector in
 * which the stores, the session and the logger are replaced. The result hands back the streams and
 * mocked stores along with the page, so a test can publish new values, change an answer or inspect
 * calls while the flow is on screen.
 */
import { vi } from 'vitest';
import { applyTheme } from '#app/theme_test_fixture';
import type { Payee } from '#domain/payee';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import { registerDisbursementScreens } from '#injector/disbursement_registrations';
import { Injector } from '#injector/injector';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { DisbursementNavigatorWidget } from './navigate/disbursement_navigator_widget';

/**
 * The two sessions share the account and the right to read; only the right to write differs.
 */
export const withEditRight = session([personal(['payrollGetPayrollDisbursement', 'payrollPutPayrollDisbursement'], 'P1')], []);
export const withoutEditRight = session([personal(['payrollGetPayrollDisbursement'], 'P1')], []);

/**
 * The flow as the session area opens it, over a first page, its screens and blocs from a container
 * whose stores are fakes: the disbursement store publishes `rules` when it is asked (nothing when
 * `rules` is not given), the payee store holds `payees` from the start.
 */
export async function showFlow({
  rules,
  payees = [],
  current = withEditRight,
}: {
  /**
   * An empty array is still published, which is not the same as leaving this out.
   */
  rules?: SalaryDisbursement[];
  payees?: Payee[];
  current?: Session;
}) {
  applyTheme();
  const injector = new Injector();
  const logger = silentLogger();
  const sessionService = new FakeSessionService(current);
  // Created with a value, so even without payees the flow starts from a known empty list.
  const payeeStream = new LatestValueStream<Payee[]>(payees);
  const payeesRepo = { payees: payeeStream, getAll: vi.fn(() => Promise.resolve(ResultType.value<void, ApiError>())) };
  const disbursements = new LatestValueStream<SalaryDisbursement[]>();
  // The answers carry no news to the stream except through `getOne`. `update` echoes the rule it
  // was given and `stop` just succeeds, so a test that expects the store to change must add to
  // `disbursements` itself.
  const disbursementsRepo = {
    disbursements,
    getOne: vi.fn(() => {
      // The rules travel by the stream, added before the promise is returned; the result only says
      // that the load went well.
      if (rules !== undefined) disbursements.add(rules);
      return Promise.resolve(ResultType.value<void, ApiError>());
    }),
    update: vi.fn((d: SalaryDisbursement) => Promise.resolve(ResultType.value<SalaryDisbursement | undefined, ApiError>(d))),
    stop: vi.fn((_: SalaryDisbursement) => Promise.resolve(ResultType.value<void, ApiError>())),
  };
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => sessionService.asService);
  // The factories return the instances made above, so the flow and the test share the same
  // streams. The casts are needed because these objects have only a few of the store's members.
  injector.register(PayeesRepo, 'PayeesRepo', () => payeesRepo as unknown as PayeesRepo);
  injector.register(SalaryDisbursementsRepo, 'SalaryDisbursementsRepo', () => disbursementsRepo as unknown as SalaryDisbursementsRepo);
  registerDisbursementScreens(injector);
  const shown = await showPage('/salaryDisbursement', undefined, () => <DisbursementNavigatorWidget injector={injector} />);
  return { ...shown, payeeStream, payeesRepo, disbursements, disbursementsRepo, injector };
}
