/*
 * Drives the bloc through a real SalaryDisbursementsRepo over fake server and cache calls, so the
 * order in which that store publishes is part of what is tested. Tests push sessions and payees
 * into plain streams, let pending promises run with settle(), then compare the recorded view
 * models. Most expectations name the complete list of models, so a superfluous publication fails
 * as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Payee } from '#domain/payee';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { erik, maria, rule, settle } from '../disbursement_test_fixture';
import type { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';
import { ViewDisbursementBloc } from './view_disbursement_bloc';

type Listed = ResultType<SalaryDisbursement[], ApiError>;

/**
 * The two sessions differ in the right to change the rule and in account code; P1 and P2 later
 * show which session a payee load was made for.
 */
const mayEdit = session([personal(['payrollGetPayrollDisbursement', 'payrollPutPayrollDisbursement'], 'P1')], []);
const mayView = session([personal(['payrollGetPayrollDisbursement'], 'P2')], []);

/**
 * The bloc over a real disbursement facade whose server answer is `answer` (a promise the test
 * may hold back) and whose cache holds `cached`; the payee store is the shared stream only.
 */
function makeBloc({ answer, cached = [] }: { answer: () => Promise<Listed>; cached?: SalaryDisbursement[] }) {
  const logger = new LoggerService(() => undefined);
  const sessions = new LatestValueStream<Session | undefined>();
  const api = { getOne: vi.fn(answer), put: vi.fn() };
  // The fake cache accepts updates but stores nothing: a later getOne still gives the `cached`
  // list the test began with.
  const db = { getOne: vi.fn(() => Promise.resolve(cached)), update: vi.fn(() => Promise.resolve(true)) };
  const disbursements = new SalaryDisbursementsRepo(logger, api, db, { sub: 'u1' });
  const payeeStream = new LatestValueStream<Payee[]>();
  // getAll succeeds without touching payeeStream, so payees reach the bloc only when a test adds
  // them.
  const payees = { payees: payeeStream, getAll: vi.fn(() => Promise.resolve(ResultType.value<void, ApiError>())) };
  const bloc = new ViewDisbursementBloc(logger, payees, disbursements, { session: sessions });
  const models: SalaryDisbursementVm[] = [];
  // Listening starts before any session is added, so the list holds the models from the very
  // first.
  bloc.viewModel.listen((model) => models.push(model));
  return { bloc, sessions, api, payees, payeeStream, models };
}

/**
 * Condenses a model to rule id, payee name and right, with "-" for what is absent: rule D1 without
 * a known payee, changeable, reads "D1/-/true".
 */
const summary = (model: SalaryDisbursementVm | undefined) =>
  model === undefined ? 'none' : `${model.disbursement?.id ?? '-'}/${model.payee?.displayName ?? '-'}/${String(model.canEdit)}`;

describe('ViewDisbursementBloc', () => {
  it('publishes nothing while the disbursement store has said nothing, then the rule, then its payee once the payees arrive', async () => {
    let reply!: (result: Listed) => void;
    // The promise's resolve function is kept in `reply`, which lets the test decide when the
    // server answers.
    const { bloc, sessions, payeeStream, payees, models } = makeBloc({ answer: () => new Promise((resolve) => (reply = resolve)) });
    sessions.add(mayEdit);
    payeeStream.add([erik]);
    await settle();
    // The right and a payee are known by now, yet no model may appear without a word from the
    // disbursement store. The payee load waits too, as it follows the rule's load.
    expect(models).toEqual([]);
    expect(payees.getAll).not.toHaveBeenCalled();

    // Two rules arrive, and Erik, the payee of D2, is already known. The expected "D1/-/true"
    // shows that only the first rule counts and that its own payee, BP-1, is still awaited.
    reply(ResultType.value([rule({ payeeCode: 'BP-1' }), rule({ id: 'D2', payeeCode: 'BP-2' })]));
    await settle();
    expect(models.map(summary)).toEqual(['D1/-/true']);
    expect(payees.getAll).toHaveBeenCalledWith('P1');

    payeeStream.add([erik, maria]);
    await settle();
    expect(summary(bloc.viewModel.value)).toBe('D1/Maria Santos/true');
  });

  // Each row must end in exactly one model. With a refused connection the bloc itself supplies the
  // empty list, but only if the store has published nothing; the last row shows that a cached rule
  // is not overwritten by it.
  it.each<[string, () => Promise<Listed>, SalaryDisbursement[], string]>([
    ['a cached rule, while the server is still asked', () => new Promise(() => undefined), [rule()], 'D1/Maria Santos/false'],
    ['an empty answer', () => Promise.resolve(ResultType.value([])), [], '-/-/false'],
    ['an error answer', () => Promise.resolve(ResultType.error(ApiError.timeout)), [], '-/-/false'],
    ['no connection, nothing cached', () => Promise.reject(new Error('connection refused')), [], '-/-/false'],
    ['no connection, a cached rule', () => Promise.reject(new Error('connection refused')), [rule()], 'D1/Maria Santos/false'],
  ])('the first model follows %s', async (_, answer, cached, expected) => {
    const { bloc, sessions, payeeStream, models } = makeBloc({ answer, cached });
    // The payees go in before the session, so the single expected model already carries the
    // payee's name.
    payeeStream.add([maria]);
    sessions.add(mayView);
    await settle();
    expect(models.map(summary)).toEqual([expected]);
    bloc.dispose();
  });

  it('follows the right to change the rule from session to session and asks again for each', async () => {
    const { sessions, api, payees, models } = makeBloc({ answer: () => Promise.resolve(ResultType.value([rule()])) });
    sessions.add(mayEdit);
    await settle();
    // The new right is combined at once with the rule still held, which gives the first false; the
    // rule published by the second load gives the other.
    sessions.add(mayView);
    await settle();
    // The second load publishes the rule again (this fake cache keeps nothing): every model says the latest right.
    expect(models.map((model) => model.canEdit)).toEqual([true, false, false]);
    expect(api.getOne).toHaveBeenCalledTimes(2);
    expect(payees.getAll.mock.calls).toEqual([['P1'], ['P2']]);
  });

  it('after disposal nothing more is published, even when a load finishes later', async () => {
    let reply!: (result: Listed) => void;
    const { bloc, sessions, payees } = makeBloc({ answer: () => new Promise((resolve) => (reply = resolve)) });
    sessions.add(mayEdit);
    await settle();
    bloc.dispose();
    // The pending load now resumes inside a disposed bloc: it must stop before asking for payees.
    reply(ResultType.value([rule()]));
    await settle();
    expect(bloc.viewModel.isClosed).toBe(true);
    expect(payees.getAll).not.toHaveBeenCalled();
  });

  // The mapping is called directly, without streams. An unknown payee code leaves the payee
  // undefined but keeps the rule.
  it.each([
    ['no rule', [], [maria], undefined],
    ['a payee that is not among the payees', [rule({ payeeCode: 'BP-9' })], [maria, erik], undefined],
    ['the payee of the rule', [rule({ payeeCode: 'BP-2' })], [maria, erik], 'BP-2'],
  ])('createDisbursementVm with %s', (_, disbursements, list, code) => {
    const model = ViewDisbursementBloc.createDisbursementVm(true, disbursements, list);
    expect(model.disbursement).toBe(disbursements[0]);
    expect(model.payee?.payee.code).toBe(code);
  });
});
