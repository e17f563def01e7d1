/*
 * Drives ListPayeesBloc through a fake store and a session stream, with no network or page. Tests
 * push a list, a search text or a session into those streams, wait with settle, and read the rows
 * back from the bloc. The store starts without a list, so no rows appear until a test adds one.
 * The first group covers filtering, order, loading and marks; the second covers what
 * deleteSelected sends and when it stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpaqueState } from '#domain/core/opaque_state';
import { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ListPayeesBloc } from './list_payees_bloc';

/**
 * Waits five timer turns, so that chained promise callbacks and stream listeners have run before a
 * test looks. A single awaited promise might let just part of such a chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The blob carries the id, so a test can tell whose state went along with a delete request.
 */
const individual = (id: string, firstName: string, lastName: string, name?: string) =>
  new Payee({
    id,
    payeeType: PayeeType.individual,
    firstName,
    lastName,
    name,
    accountCode: 'P1',
    stateBlob: OpaqueState.fromText(`{"v":"${id}"}`),
  });
const company = (id: string, companyName: string) => new Payee({ id, payeeType: PayeeType.company, companyName, accountCode: 'P1' });

/**
 * Passing undefined gives the default session, as for any default parameter; a missing session has
 * to be added to the stream later.
 */
function makeBloc(current: Session | undefined = session([personal(undefined, 'ACC7')], [])) {
  const sessions = new LatestValueStream<Session | undefined>(current);
  const repo = {
    payees: new LatestValueStream<Payee[]>(),
    getAll: vi.fn(async (_code: string | undefined) => ResultType.value<void, ApiError>()),
    delete: vi.fn(async (_payee: Payee) => ResultType.value<void, ApiError>()),
  };
  // Counted ids instead of random ones show how many were drawn and in what order.
  let n = 0;
  const bloc = new ListPayeesBloc(new LoggerService(() => undefined), repo, { session: sessions }, { v4: () => `etag-${++n}` });
  return { bloc, repo, sessions };
}

const shown = (bloc: ListPayeesBloc) => (bloc.payees.value ?? []).map((row) => row.payee.displayName);
const marked = (bloc: ListPayeesBloc) => (bloc.payees.value ?? []).filter((row) => row.isSelected).map((row) => row.payee.id);

/**
 * Lower-case "ann lee" shows whether sorting ignores case: by raw character codes it would land
 * after "Seatrade".
 */
const crew = [
  individual('1', 'Maria', 'Santos', 'Mum in Manila'),
  company('2', 'Baltic Chandlers'),
  individual('3', 'ann', 'lee'),
  individual('4', 'Bob', 'de Vries'),
  company('5', 'Anchor & Co'),
  company('6', 'Seatrade'),
];

describe('ListPayeesBloc rows', () => {
  it.each([
    [
      'an empty filter keeps all, sorted by upper-cased display name',
      '',
      ['Anchor & Co', 'ann lee', 'Baltic Chandlers', 'Bob de Vries', 'Mum in Manila', 'Seatrade'],
    ],
    ['the first name, ignoring case', 'MARIA', ['Mum in Manila']],
    ['the given name', 'manila', ['Mum in Manila']],
    ['the company name', 'chand', ['Baltic Chandlers']],
    ['the last name anywhere inside', 'ries', ['Bob de Vries']],
    ['a blank run is a filter of its own', ' ', ['Anchor & Co', 'ann lee', 'Baltic Chandlers', 'Bob de Vries', 'Mum in Manila']],
    ['nothing matching', 'zz', []],
  ])('%s', async (_, filter, expected) => {
    const { bloc, repo } = makeBloc();
    repo.payees.add(crew);
    bloc.setFilterText(filter);
    await settle();
    expect(shown(bloc)).toEqual(expected);
  });

  it('loads the current account on each session and ignores a missing one', async () => {
    const { repo, sessions } = makeBloc();
    await settle();
    sessions.add(undefined);
    sessions.add(session([personal(undefined, 'ACC8')], []));
    await settle();
    // ACC7 comes from the session present at construction; the undefined one in between adds no
    // call.
    expect(repo.getAll.mock.calls).toEqual([['ACC7'], ['ACC8']]);
  });

  it('marks rows by id; a new list or a different filter drops every mark, the same filter again keeps them', async () => {
    const { bloc, repo } = makeBloc();
    repo.payees.add(crew);
    await settle();
    const published: boolean[] = [];
    bloc.isAnythingSelected.listen((value) => published.push(value));
    bloc.setPayeeSelected('2', true);
    bloc.setPayeeSelected('4', true);
    bloc.setPayeeSelected('4', false);
    bloc.setPayeeSelected('3', true);
    await settle();
    // Marked in the order 2, 4, 3 with 4 taken back, yet read in row order: "ann lee" (3) before
    // "Baltic Chandlers" (2).
    expect(marked(bloc)).toEqual(['3', '2']);
    // The filter is already empty, so distinctUntilChanged drops this value and the rows are not
    // rebuilt.
    bloc.setFilterText('');
    await settle();
    expect(marked(bloc)).toEqual(['3', '2']);

    bloc.setFilterText('a');
    await settle();
    expect(marked(bloc)).toEqual([]);
    bloc.setPayeeSelected('1', true);
    await settle();
    expect(bloc.isAnythingSelected.value).toBe(true);
    // Payee 1 is still in the shorter list, but the rows are built anew and its mark is gone.
    repo.payees.add(crew.slice(0, 3));
    await settle();
    expect(marked(bloc)).toEqual([]);
    expect(published.at(-1)).toBe(false);
  });
});

describe('ListPayeesBloc.deleteSelected', () => {
  it('with nothing marked succeeds without a request', async () => {
    const { bloc, repo } = makeBloc();
    repo.payees.add(crew);
    await settle();
    const result = await bloc.deleteSelected();
    expect(result.isValue).toBe(true);
    expect(repo.delete).not.toHaveBeenCalled();
  });

  it('deletes in the shown order with a fresh eTag each, stops at the first refusal and returns it', async () => {
    const { bloc, repo } = makeBloc();
    repo.payees.add(crew);
    await settle();
    for (const id of ['1', '3', '4']) bloc.setPayeeSelected(id, true);
    const refusal = new ApiError('400', 'Payee is in use');
    repo.delete.mockImplementation(async (payee) => {
      // The store republishes what is left after each deletion; the marked set must not move with it.
      repo.payees.add((repo.payees.value ?? []).filter((p) => p.id !== payee.id));
      return payee.id === '4' ? ResultType.error(refusal) : ResultType.value();
    });
    const result = await bloc.deleteSelected();
    expect(result.error).toBe(refusal);
    const sent = repo.delete.mock.calls.map(([payee]) => payee);
    // Shown order: "ann lee" (3), "Bob de Vries" (4), "Mum in Manila" (1).
    expect(sent.map((p) => p.id)).toEqual(['3', '4']);
    // Ids are drawn just before each request, so payee 1, which is not reached, uses none.
    expect(sent.map((p) => p.eTag)).toEqual(['etag-1', 'etag-2']);
    expect(sent[0]?.stateBlob?.text).toBe('{"v":"3"}');
  });
});
