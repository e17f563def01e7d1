/*
 * Drives the card payee list's bloc through a session stream and a fake repo whose rows the tests
 * publish themselves. The first group maps account rights to the three visibility flags; the
 * second follows the rows through filtering, sorting, marking, deletion, refresh and disposal.
 * Marks exist only in the published rows, which explains why a new list or filter loses them.
 * Tests call `settle` after feeding a stream, so that the bloc has reacted before its values are
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { ParentEntityType } from '#domain/parent_entity_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { account, personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ListCardPayeesBloc } from './list_card_payees_bloc';

/**
 * Each zero timeout lets the pending promise callbacks run first; five rounds leave room for
 * deliveries that trigger further ones.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const person = (id: string, firstName: string | undefined, lastName: string | undefined, status = 'Approved') =>
  new CardPayee({ id, firstName, lastName, status, accountCode: 'P1' });
/**
 * Carries a last name as well, so a company sorted or matched by the wrong name would show up in
 * the results.
 */
const firm = (id: string, companyName: string, firstName?: string) =>
  new CardPayee({ id, companyName, firstName, lastName: 'Zed', accountCode: 'P1' });

function makeBloc(current: Session | undefined = session([personal(['paymentListCardPayee'], 'ACC7')], [])) {
  const sessions = new LatestValueStream<Session | undefined>(current);
  // The row stream starts without a value, so the bloc publishes no rows until a test adds some,
  // even though its filter already holds ''.
  const repo = {
    cardPayees: new LatestValueStream<CardPayee[]>(),
    getAll: vi.fn(async (_code: string | undefined) => ResultType.value<void, ApiError>()),
    delete: vi.fn(async (_payee: CardPayee) => ResultType.value<void, ApiError>()),
  };
  // Counts per bloc, so the first eTag drawn in each test is 'etag-1'.
  let n = 0;
  const bloc = new ListCardPayeesBloc(new LoggerService(() => undefined), repo, { session: sessions }, { v4: () => `etag-${++n}` });
  return { bloc, repo, sessions };
}

/**
 * Reads an empty list when no rows have been published yet.
 */
const shownIds = (bloc: ListCardPayeesBloc) => (bloc.cardPayees.value ?? []).map((row) => row.payee.id);

describe('ListCardPayeesBloc rights', () => {
  // Takes the element type of the rights list from the helper's own first parameter, so the table
  // accepts just the rights that helper accepts.
  type Right = Parameters<typeof personal>[0] extends readonly (infer R)[] | undefined ? R : never;
  // The three booleans are list, pay and delete. Paying needs two rights at once, so each of them
  // also appears without the other and must give false.
  it.each<[string, Right[], [boolean, boolean, boolean]]>([
    ['no card payee rights', ['accountGetAccount'], [false, false, false]],
    ['the list right alone', ['paymentListCardPayee'], [true, false, false]],
    ['reading a card payee without paying a card', ['paymentListCardPayee', 'paymentGetCardPayee'], [true, false, false]],
    ['paying a card without reading a card payee', ['paymentCreatePaymentToExternalCard'], [false, false, false]],
    ['both pay rights', ['paymentGetCardPayee', 'paymentCreatePaymentToExternalCard'], [false, true, false]],
    ['the delete right alone', ['paymentDeleteCardPayee'], [false, false, true]],
  ])('%s: list, pay, delete', async (_, rights, [list, pay, del]) => {
    const { bloc, repo } = makeBloc(session([account('ACC7', ParentEntityType.personal, rights)], []));
    await settle();
    expect([bloc.showPayees.value, bloc.showPaybutton.value, bloc.showDeleteButton.value]).toEqual([list, pay, del]);
    expect(bloc.accountCode).toBe('ACC7');
    // The rows come from whoever loads the store; a session alone loads nothing.
    expect(repo.getAll).not.toHaveBeenCalled();
  });

  it('follows a change of account and keeps what it knew when the session ends', async () => {
    const { bloc, sessions } = makeBloc();
    await settle();
    sessions.add(session([account('ACC8', ParentEntityType.personal, ['paymentDeleteCardPayee'])], []));
    await settle();
    // A session without a current account makes the bloc return before it touches a flag or the
    // code, so the values from ACC8 stay.
    sessions.add(undefined);
    await settle();
    expect([bloc.showPayees.value, bloc.showDeleteButton.value, bloc.accountCode]).toEqual([false, true, 'ACC8']);
  });
});

describe('ListCardPayeesBloc rows', () => {
  const payees = [
    person('1', 'luz', 'Santos'),
    firm('2', 'Kyiv Marine', 'Aaron'),
    person('3', 'Andrei', undefined),
    person('4', undefined, 'Popescu'),
  ];

  // With no filter the sort keys are ' POPESCU', 'ANDREI', 'KYIV MARINE' and 'LUZ SANTOS', which
  // gives 4, 3, 2, 1. Payee 2 sorts under K for its company, not under A for Aaron.
  it.each([
    // A missing first name leaves the joining blank in front, which sorts first.
    ['all, by the company name or else the first and last name', '', ['4', '3', '2', '1']],
    ['a company payee matches by its company name', 'marine', ['2']],
    ['and by its own names too', 'aaron', ['2']],
    ['first and last name joined by one blank', 'LUZ S', ['1']],
    ['a missing name counts as empty', 'popescu', ['4']],
  ])('%s', async (_, filter, ids) => {
    const { bloc, repo } = makeBloc();
    repo.cardPayees.add(payees);
    bloc.setFilterText(filter);
    await settle();
    expect(shownIds(bloc)).toEqual(ids);
  });

  it('a new list or filter drops the marks; the opening row is published apart from the rows', async () => {
    const { bloc, repo } = makeBloc();
    repo.cardPayees.add(payees);
    await settle();
    bloc.setPayeeSelected('1', true);
    await settle();
    const row = bloc.cardPayees.value?.find((r) => r.payee.id === '1');
    expect(row?.isSelected).toBe(true);
    // The bloc publishes a copy with the mark cleared on `openingPayee` and leaves the list alone,
    // so the row there stays marked and carries no opening flag.
    bloc.changeTileStatus(row!, true);
    await settle();
    expect([bloc.openingPayee.value?.payee.id, bloc.openingPayee.value?.isOpeningTile, bloc.openingPayee.value?.isSelected]).toEqual([
      '1',
      true,
      false,
    ]);
    expect(bloc.cardPayees.value?.every((r) => r.isOpeningTile === undefined)).toBe(true);
    expect(bloc.isAnythingSelected.value).toBe(true);

    // Payee 1 still matches 's' through Santos, so its mark goes because the rows are rebuilt, not
    // because the row is filtered out.
    bloc.setFilterText('s');
    await settle();
    expect(bloc.isAnythingSelected.value).toBe(false);
    bloc.setPayeeSelected('1', true);
    // The same payees in a new array: the list side is not compared with its previous value, so a
    // reload with equal content clears the marks as well. Only an unchanged filter text is
    // ignored.
    repo.cardPayees.add([...payees]);
    await settle();
    expect(bloc.cardPayees.value?.some((r) => r.isSelected)).toBe(false);
  });

  it('deletes the marked ones in shown order with fresh eTags and stops at the first refusal', async () => {
    const { bloc, repo } = makeBloc();
    repo.cardPayees.add(payees);
    await settle();
    // Each call maps over the rows as they now stand, so the marks add up; payee 4 stays unmarked.
    for (const id of ['1', '2', '3']) bloc.setPayeeSelected(id, true);
    const refusal = new ApiError(undefined, 'Card payee has payments pending');
    // The marked rows are shown as 3, 2, 1. Payee 3 is deleted, payee 2 is refused, and payee 1 is
    // never attempted.
    repo.delete.mockImplementation(async (payee) => (payee.id === '2' ? ResultType.error(refusal) : ResultType.value()));
    const result = await bloc.deleteSelected();
    expect(result.error).toBe(refusal);
    // An eTag is drawn just before each deletion and set on a copy of the payee, so two attempts
    // use up exactly two.
    expect(repo.delete.mock.calls.map(([p]) => [p.id, p.eTag])).toEqual([
      ['3', 'etag-1'],
      ['2', 'etag-2'],
    ]);
  });

  it('refresh reloads the last account, and before any session asks for nothing', async () => {
    const before = makeBloc(undefined);
    const early = await before.bloc.refresh();
    expect(early.isValue).toBe(false);
    expect(before.repo.getAll).not.toHaveBeenCalled();

    const { bloc, repo } = makeBloc();
    // `refresh` takes its account code from the last session handled, so the session has to arrive
    // first.
    await settle();
    const failure = ResultType.error<ApiError>(ApiError.timeout);
    repo.getAll.mockResolvedValueOnce(failure);
    // Compared by identity: the repo's answer must come back as it is, not wrapped in a new
    // result.
    await expect(bloc.refresh()).resolves.toBe(failure);
    expect(repo.getAll).toHaveBeenCalledWith('ACC7');
  });

  it('after dispose a late check end changes nothing and throws nothing', async () => {
    const { bloc, repo } = makeBloc();
    repo.cardPayees.add(payees);
    await settle();
    // Taken before disposal, as a check still running would hold its row.
    const row = bloc.cardPayees.value![0]!;
    bloc.dispose();
    expect(() => bloc.changeTileStatus(row, false)).not.toThrow();
    // This stream belongs to the test and not to the bloc's scope, so it can still emit after the
    // bloc is disposed.
    repo.cardPayees.add([]);
    await settle();
    expect(bloc.cardPayees.isClosed).toBe(true);
  });
});
