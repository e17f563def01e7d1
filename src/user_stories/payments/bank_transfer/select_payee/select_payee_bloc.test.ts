/*
 * Checks how the payee list is filtered and sorted, first through the static function alone and
 * then through a running bloc fed by a fake session and a fake payee store. `rig` wires these
 * parts together and logs what the bloc publishes. The tests push values into the fakes or the
 * filter and call `settle`, so that pending deliveries reach the log before it is compared. Lists
 * and failures share the one log, which therefore also pins their order.
 */
import { describe, expect, it } from 'vitest';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { bankPayee, FakePayeesRepo, sessionWithRights, settle } from '../common/bank_payment_test_fixture';
import { type PayeeListEvent, SelectPayeeBloc } from './select_payee_bloc';

/**
 * An error passes through unchanged and an undefined event stays undefined, so neither can be
 * mistaken for an empty list.
 */
const names = (event: PayeeListEvent | undefined) => (event instanceof DisplayableErrorVm ? event : event?.map((vm) => vm.displayName));

/**
 * The mixed case matters: in a raw comparison "alpha marine" would follow "ZETA SHIPPING", because
 * lower-case letters come after upper-case ones. P3 has no company name, so the filter also meets
 * an undefined field.
 */
const payees = [
  bankPayee('P1', { companyName: 'ZETA SHIPPING' }),
  bankPayee('P2', { companyName: 'alpha marine' }),
  bankPayee('P3', { payeeType: PayeeType.individual, companyName: undefined, firstName: 'Mia', lastName: 'Berg' }),
  bankPayee('P4', { companyName: 'Beta Ltd' }),
];

describe('SelectPayeeBloc.filteredSortedPayees', () => {
  it.each<[string, string, string[]]>([
    ['an empty filter keeps all, ordered as if upper-cased', '', ['alpha marine', 'Beta Ltd', 'Mia Berg', 'ZETA SHIPPING']],
    ['a lower-case filter finds an upper-case company name', 'zeta', ['ZETA SHIPPING']],
    ['a last name alone is found', 'BERG', ['Mia Berg']],
    ['text found in several names', 'ta', ['Beta Ltd', 'ZETA SHIPPING']],
    ['no match', 'xyz', []],
  ])('%s', (_case, filter, expected) => {
    expect(SelectPayeeBloc.filteredSortedPayees(payees, filter).map((vm) => vm.displayName)).toEqual(expected);
  });
});

describe('SelectPayeeBloc', () => {
  function rig() {
    const repo = new FakePayeesRepo();
    const sessions = new FakeSessionService(sessionWithRights([]));
    const bloc = new SelectPayeeBloc(silentLogger(), sessions.asService, repo);
    const seen: (string[] | DisplayableErrorVm | undefined)[] = [];
    bloc.payeeVms.listen((event) => seen.push(names(event)));
    return { repo, sessions, bloc, seen };
  }

  it("loads the current account's payees and lists what the store publishes, as the filter changes", async () => {
    const { repo, bloc, seen } = rig();
    await settle();
    // The session present at construction is enough to start the load; the page does not have to
    // ask for it.
    expect(repo.getAll.mock.calls).toEqual([['ACC1']]);
    // A successful load publishes no rows by itself. They come when the store's stream delivers.
    repo.payees.add(payees);
    await settle();
    // All four names contain an "a", so this filter yields the same rows as the empty one. The
    // repeated text is dropped as unchanged, which is why the log holds two full lists and not
    // three.
    bloc.filterTextChanged('a');
    bloc.filterTextChanged('a');
    await settle();
    bloc.filterTextChanged('alpha');
    await settle();
    expect(seen).toEqual([
      ['alpha marine', 'Beta Ltd', 'Mia Berg', 'ZETA SHIPPING'],
      ['alpha marine', 'Beta Ltd', 'Mia Berg', 'ZETA SHIPPING'],
      ['alpha marine'],
    ]);
    bloc.dispose();
  });

  it('reports a failed load as an error event, then lists again when the store publishes', async () => {
    const { repo, bloc, seen, sessions } = rig();
    await settle();
    // The first load is already over, so this failure meets the load that the ACC2 session starts.
    repo.next = ResultType.error(new ApiError(undefined, 'Payees are resting'));
    sessions.session.add(sessionWithRights([], 'ACC2'));
    await settle();
    repo.payees.add([payees[0]!]);
    await settle();
    expect(seen).toEqual([new DisplayableErrorVm('Error', 'Payees are resting'), ['ZETA SHIPPING']]);
    expect(repo.getAll.mock.calls.at(-1)).toEqual(['ACC2']);
    // A refresh takes no account; it reuses the code remembered from the latest session.
    await bloc.refresh();
    expect(repo.getAll.mock.calls.at(-1)).toEqual(['ACC2']);
    bloc.dispose();
  });

  it('reports a load that throws (a lost connection) as the generic error', async () => {
    const { repo, bloc, seen, sessions } = rig();
    await settle();
    // The rejection serves one call only, so the load made at construction must have settled
    // before it is queued.
    repo.getAll.mockRejectedValueOnce(new ConnectionErrorException());
    sessions.session.add(sessionWithRights([]));
    await settle();
    expect(seen).toEqual([new DisplayableErrorVm('Error', ApiError.generic.description ?? '')]);
    bloc.dispose();
  });

  it('a refresh that cannot reach the server settles with the generic error and leaves the list as it was', async () => {
    const { repo, bloc, seen } = rig();
    repo.payees.add([payees[0]!]);
    await settle();
    repo.getAll.mockRejectedValueOnce(new ConnectionErrorException());
    expect((await bloc.refresh()).error).toBe(ApiError.generic);
    await settle();
    // The failure went to the caller of `refresh` alone: no error event follows the list.
    expect(seen).toEqual([['ZETA SHIPPING']]);
    bloc.dispose();
  });

  it('asks for nothing without a session', async () => {
    const repo = new FakePayeesRepo();
    const sessions = new FakeSessionService();
    const bloc = new SelectPayeeBloc(silentLogger(), sessions.asService, repo);
    // An explicit undefined makes the session listener run, so its early return is exercised too.
    sessions.session.add(undefined);
    await settle();
    expect(repo.getAll).not.toHaveBeenCalled();
    bloc.dispose();
  });
});
