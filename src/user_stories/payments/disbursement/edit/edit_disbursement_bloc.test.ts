/*
 * Drives the bloc behind the editing step through its public methods and streams, with small
 * mocked stores around it. The tests cover which payees are listed and marked, how a percentage is
 * checked and saved, and what is sent when the rule is submitted or stopped. Rows stay absent
 * until `initialize` has been given a model, and they arrive some turns later, so tests call
 * `settle` before reading them. The model in `salaryDisbursement` can be read straight after a
 * percentage is set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Payee } from '#domain/payee';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { anna, erik, maria, payee, rent, rule, settle, vm } from '../disbursement_test_fixture';
import type { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';
import { EditDisbursementBloc } from './edit_disbursement_bloc';

function makeBloc(payees: Payee[] | undefined = [maria, erik, anna, rent]) {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line));
  // At this level the collected lines include the `initialize` call that one test counts.
  logger.level = Level.debug;
  const sessions = new LatestValueStream<Session | undefined>(session([personal(['payrollPutPayrollDisbursement'], 'P1')], []));
  const payeeStream = new LatestValueStream<Payee[]>();
  if (payees !== undefined) payeeStream.add(payees);
  const payeesRepo = { payees: payeeStream, getAll: vi.fn(() => Promise.resolve(ResultType.value<void, ApiError>())) };
  // `update` answers with 99 percent whatever it was sent, so a test can tell the bloc's own model
  // from the store's reply.
  const disbursements = {
    update: vi.fn((d: SalaryDisbursement) =>
      Promise.resolve(ResultType.value<SalaryDisbursement | undefined, ApiError>(d.copyWith({ percentage: 99 }))),
    ),
    stop: vi.fn((_: SalaryDisbursement) => Promise.resolve(ResultType.value<void, ApiError>())),
  };
  const bloc = new EditDisbursementBloc(logger, payeesRepo, disbursements, { session: sessions });
  return { bloc, payeeStream, payeesRepo, disbursements, sessions, lines };
}

/** The rows shown, as "name" or "name*" for the marked one. */
const rows = (bloc: EditDisbursementBloc) =>
  bloc.selectedPayees.value?.map((row) => `${row.payee.displayName}${row.isSelected === true ? '*' : ''}`);

describe('EditDisbursementBloc payee list', () => {
  it('shows nothing before the rule arrives, then the payroll payees by name ignoring case, the rule’s payee marked', async () => {
    const { bloc } = makeBloc();
    await settle();
    // The payees are in the store already; it is the missing rule that holds the rows back.
    expect(bloc.selectedPayees.hasValue).toBe(false);
    await bloc.initialize(vm(rule({ payeeCode: 'BP-2' })));
    await settle();
    // Compared upper-cased: "erik" sorts before "Maria".
    expect(rows(bloc)).toEqual(['Anna Berg', 'erik Solberg*', 'Maria Santos']);
    expect(bloc.isPayeeSelected.value).toBe(true);
  });

  // "fjord" finds Anna by her company, Fjord Freight, although her row shows only her name. "rent"
  // would match the payee Flat Rent, but that one is not for payroll, so the list stays empty.
  it.each([
    ['', ['Anna Berg', 'erik Solberg', 'Maria Santos*']],
    ['SOL', ['erik Solberg']],
    ['fjord', ['Anna Berg']],
    ['san', ['Maria Santos*']],
    ['rent', []],
    ['zz', []],
  ])('the filter %j matches display, company, first or last name; payees not for salary never show', async (filter, expected) => {
    const { bloc } = makeBloc();
    await bloc.initialize(vm(rule()));
    bloc.setFilterText(filter);
    await settle();
    expect(rows(bloc)).toEqual(expected);
    // The flag follows the visible rows: it is true for the empty filter and for "san", where
    // Maria's marked row is shown, and false for the others.
    expect(bloc.isPayeeSelected.value).toBe(expected.some((row) => row.endsWith('*')));
  });

  it('choosing a payee moves the mark and takes its code and scope into the rule; a filter hiding it leaves nothing marked', async () => {
    const { bloc } = makeBloc();
    // The rule starts with no payee, the scope "Any" and `canEdit` false, so the new code, scope,
    // payee and edit flag checked below must all come from `setSelected`.
    await bloc.initialize(vm(rule({ payeeCode: undefined, payeeScope: 'Any', percentage: 10 }), undefined, false));
    await settle();
    expect(bloc.isPayeeSelected.value).toBe(false);
    bloc.setSelected('BP-3');
    await settle();
    const model = bloc.salaryDisbursement.value as SalaryDisbursementVm;
    expect([model.disbursement?.payeeCode, model.disbursement?.payeeScope, model.payee?.displayName, model.canEdit, model.isSet]).toEqual([
      'BP-3',
      'BankPayee',
      'Anna Berg',
      true,
      true,
    ]);
    expect(rows(bloc)).toEqual(['Anna Berg*', 'erik Solberg', 'Maria Santos']);
    // Anna is still the chosen payee, but her row is now hidden. The flag turns false without the
    // choice being lost, and clearing the filter brings it back.
    bloc.setFilterText('maria');
    await settle();
    expect(bloc.isPayeeSelected.value).toBe(false);
    bloc.setFilterText('');
    await settle();
    expect(bloc.isPayeeSelected.value).toBe(true);
  });

  it('a code that is no payroll payee keeps the rule’s payee code but drops its payee', async () => {
    const { bloc } = makeBloc();
    await bloc.initialize(vm(rule(), maria));
    // BP-4 is in the store but not meant for payroll, so it is handled like an unknown code.
    bloc.setSelected('BP-4');
    await settle();
    expect(bloc.salaryDisbursement.value?.disbursement?.payeeCode).toBe('BP-1');
    expect(bloc.salaryDisbursement.value?.payee).toBeUndefined();
  });

  it('a payee published on the shared store, such as one just added, is listed at once; one without a code is never marked', async () => {
    const { bloc, payeeStream } = makeBloc([maria]);
    // Neither this rule nor the payee added below has a code. Comparing the two undefined values
    // alone would mark the new row, so the test pins that a missing code matches nothing.
    await bloc.initialize(vm(rule({ payeeCode: undefined })));
    await settle();
    expect(rows(bloc)).toEqual(['Maria Santos']);
    // The store publishes the whole list each time, so Maria has to be included again.
    payeeStream.add([maria, payee(undefined, 'New', 'Payee', { isAuthRequired: undefined })]);
    await settle();
    expect(rows(bloc)).toEqual(['Maria Santos', 'New Payee']);
    expect(bloc.isPayeeSelected.value).toBe(false);
  });

  it('loads the payees of each session’s account, and again for a refresh', async () => {
    const { bloc, payeesRepo, sessions } = makeBloc();
    await settle();
    sessions.add(session([personal([], 'P7')], []));
    await settle();
    await bloc.refresh();
    // The first call comes from the session present at construction, the second from the new
    // session, and the third from the refresh, which stays with the latest account. None of them
    // needs `initialize`.
    expect(payeesRepo.getAll.mock.calls).toEqual([['P1'], ['P7'], ['P7']]);
  });

  it('initialises once however often it is called', async () => {
    const { bloc, lines } = makeBloc();
    // The second call starts before the first is awaited, and its rule D2 must be ignored: the
    // model keeps D1 and the call is logged once.
    await Promise.all([bloc.initialize(vm(rule())), bloc.initialize(vm(rule({ id: 'D2' })))]);
    expect(bloc.salaryDisbursement.value?.disbursement?.id).toBe('D1');
    expect(lines.filter((line) => line.includes('EditDisbursementBloc.initialize(disbursement: SalaryDisbursementVm('))).toHaveLength(1);
  });
});

describe('EditDisbursementBloc percentage', () => {
  // The shape is checked before the range: "1000" is invalid, not above the maximum, because it
  // has four digits, and "12.34" fails for its second decimal. "100.5" has a valid shape and so
  // reaches the upper limit. Limits are written with at least one decimal, so 5 reads "5.0" while
  // 2.25 stays as it is. An undefined minimum sets no lower limit that "0" would break.
  it.each([
    [0, '', 'Value is mandatory'],
    [0, '1000', 'Invalid value'],
    [0, '12.34', 'Invalid value'],
    [0, '1.2.3', 'Invalid value'],
    [0, '.', 'Invalid value'],
    [0, '100.5', 'Maximum value: 100.0'],
    [0, '100', undefined],
    [0, '100.0', undefined],
    [0, '0', undefined],
    [5, '4.9', 'Minimum value: 5.0'],
    [5, '4.5', 'Minimum value: 5.0'],
    [5, '5', undefined],
    [2.25, '2.2', 'Minimum value: 2.25'],
    [undefined, '0', undefined],
    [0, '12.', undefined],
    [0, '.5', undefined],
  ])('with a minimum of %s, %j gives %s', async (minimum, text, error) => {
    const { bloc } = makeBloc();
    await bloc.initialize(vm(rule({ minimumPercentage: minimum })));
    expect(bloc.validatePercentage(text)).toBe(error);
  });

  // Only the form counts here, so "999" passes although it lies above the maximum, and a missing
  // text is invalid instead of mandatory. The check is static and needs no rule.
  it.each([
    [undefined, 'Invalid value'],
    ['abc', 'Invalid value'],
    ['12a', 'Invalid value'],
    ['-5', 'Invalid value'],
    ['999', undefined],
    ['99.9', undefined],
  ])('the shape check of %j gives %s', (text, error) => {
    expect(EditDisbursementBloc.percentageBasicValidation(text)).toBe(error);
  });

  it('a saved percentage replaces the rule’s; a text that is no number keeps the old one', async () => {
    const { bloc } = makeBloc();
    // The model starts with `canEdit` false, so the true found below comes from `setPercentage`.
    await bloc.initialize(vm(rule({ percentage: 25 }), maria, false));
    bloc.setPercentage('12.5');
    expect([bloc.salaryDisbursement.value?.disbursement?.percentage, bloc.salaryDisbursement.value?.payee?.displayName]).toEqual([
      12.5,
      'Maria Santos',
    ]);
    expect(bloc.salaryDisbursement.value?.canEdit).toBe(true);
    // The text is ignored, so the 12.5 saved just before stays, not the original 25.
    bloc.setPercentage('x');
    expect(bloc.salaryDisbursement.value?.disbursement?.percentage).toBe(12.5);
  });
});

describe('EditDisbursementBloc submit and stop', () => {
  // Each row lacks something a request needs: the payee, the percentage or the rule itself.
  it.each([
    ['no payee code', rule({ payeeCode: undefined })],
    ['no percentage', rule({ percentage: undefined })],
    ['no rule', undefined],
  ])('with %s both give the generic error without a request', async (_, disbursement) => {
    const { bloc, disbursements } = makeBloc();
    await bloc.initialize(vm(disbursement));
    expect((await bloc.submit()).error).toBe(ApiError.generic);
    expect((await bloc.stop()).error).toBe(ApiError.generic);
    // An error result alone could also come from a store, so the mocks are checked for calls as
    // well.
    expect(disbursements.update).not.toHaveBeenCalled();
    expect(disbursements.stop).not.toHaveBeenCalled();
  });

  it('sends the edited rule and answers with the bloc’s own model, not the server’s copy', async () => {
    const { bloc, disbursements } = makeBloc();
    await bloc.initialize(vm(rule({ payeeCode: undefined, percentage: 0 })));
    await settle();
    bloc.setSelected('BP-2');
    bloc.setPercentage('40');
    const result = await bloc.submit();
    // The comparison is deep, so the id, scope and minimum must have come through the edits
    // unchanged.
    expect(disbursements.update).toHaveBeenCalledWith(rule({ payeeCode: 'BP-2', percentage: 40 }));
    // The mocked reply says 99, so 40 can only come from the bloc's own model.
    expect(result.value?.disbursement?.percentage).toBe(40);
    expect(result.value?.payee?.displayName).toBe('erik Solberg');
  });

  it('passes the store’s errors on and keeps the edited rule', async () => {
    const { bloc, disbursements } = makeBloc();
    await bloc.initialize(vm(rule(), maria));
    const refused = new ApiError(undefined, 'Please enter at least 5 %.');
    // Each failure is queued for a single call, one for the submit and one for the stop.
    disbursements.update.mockResolvedValueOnce(ResultType.error(refused));
    disbursements.stop.mockResolvedValueOnce(ResultType.error(ApiError.timeout));
    bloc.setPercentage('3');
    // An identity check: the store's error object is handed on as it is, not wrapped or swapped
    // for the generic one.
    expect((await bloc.submit()).error).toBe(refused);
    expect((await bloc.stop()).error).toBe(ApiError.timeout);
    // The refused value is kept after both failures, so the rule can be corrected from where it
    // stands.
    expect(bloc.salaryDisbursement.value?.disbursement?.percentage).toBe(3);
  });

  it('stops the rule it holds', async () => {
    const { bloc, disbursements } = makeBloc();
    await bloc.initialize(vm(rule(), maria));
    expect((await bloc.stop()).isValue).toBe(true);
    // Nothing was edited here, so the store must receive the rule exactly as `initialize` got it.
    expect(disbursements.stop).toHaveBeenCalledWith(rule());
  });
});
