/*
 * Tests the colleague selection's bloc in two parts: filterPayees as a plain function on fixed
 * lists, then the bloc itself on a fake repo and a session stream. opened() makes a bloc and
 * records it so that afterEach can dispose it. The fake getAll only reports success and never
 * fills the store, so the tests add to repo.shipmates themselves, and settle() lets streams and
 * promises finish before the outcome is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SelectShipmateBloc, type ShipmatesEvent } from './select_shipmate_bloc';

/**
 * The id is built from the names, and extra is spread last, so it can override any field.
 */
const mate = (
  firstName: string | undefined,
  lastName: string | undefined,
  name?: string,
  extra: Partial<ConstructorParameters<typeof Shipmate>[0]> = {},
) => new Shipmate({ id: `${firstName}-${lastName}`, firstName, lastName, name, ...extra });

const anna = mate('Anna', 'Zeller');
const joanne = mate('Joanne', 'Berg');
const daniel = mate('DANIEL', 'Mayer');
/**
 * Shown by the nickname but sorted by the last name Andersen, so Bosun comes before Joanne Berg.
 */
const bosun = mate('Olaf', 'Andersen', 'Bosun');
/**
 * The small b makes this last name equal to Joanne's only when case is ignored; the first name
 * then puts Joanne before Piet.
 */
const piet = mate('Piet', 'berg');
const company = mate(undefined, undefined, undefined, { companyName: 'Galley Ltd', shipmateType: ShipmateType.company });
/**
 * The missing last name leaves a trailing space in the shown name, hence "Cleo " in the expected
 * lists.
 */
const onlyFirst = mate('Cleo', undefined);

/**
 * A timer runs only after the promise callbacks already queued, so awaiting it lets pending loads
 * and deliveries end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An error or a missing event passes through as it is, so a failed comparison shows it.
 */
const names = (event: ShipmatesEvent | undefined) => (Array.isArray(event) ? event.map((s) => s.displayName) : event);

let blocs: SelectShipmateBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * Null means that no session has arrived yet. It can't be undefined, which would bring in the
 * default session for ACC1.
 */
function opened(start: Session | null = session([personal([], 'ACC1')], [])) {
  const sessions = new LatestValueStream<Session | undefined>();
  if (start !== null) sessions.add(start);
  const repo = {
    shipmates: new LatestValueStream<Shipmate[]>(),
    getAll: vi.fn(async (_code: string | undefined): Promise<ResultType<void, ApiError>> => ResultType.value()),
  };
  const bloc = new SelectShipmateBloc(new LoggerService(() => {}), repo, { session: sessions });
  blocs.push(bloc);
  return { bloc, repo, sessions };
}

describe('SelectShipmateBloc.filterPayees', () => {
  // The company has neither name and sorts first, then Cleo with an empty last name, then
  // Andersen, Berg, berg, Mayer and Zeller. Each filter below keeps a part of this order.
  const everyone = [anna, joanne, daniel, bosun, piet, company, onlyFirst];
  it.each<[string, string, string[]]>([
    [
      'an empty text lists everyone by last name, then first name; a missing name counts as empty',
      '',
      ['Galley Ltd', 'Cleo ', 'Bosun', 'Joanne Berg', 'Piet berg', 'DANIEL Mayer', 'Anna Zeller'],
    ],
    ['a text matches the shown names in any case', 'an', ['Joanne Berg', 'DANIEL Mayer', 'Anna Zeller']],
    ['the same in capitals', 'AN', ['Joanne Berg', 'DANIEL Mayer', 'Anna Zeller']],
    ['a nickname is searched, while the order stays by last name', 'o', ['Cleo ', 'Bosun', 'Joanne Berg']],
    ['the hidden real name of a nicknamed colleague is not searched', 'olaf', []],
    ['a company is found by its shown name', 'galley', ['Galley Ltd']],
  ])('%s', (_case, filter, expected) => {
    expect(SelectShipmateBloc.filterPayees(everyone, filter).map((s) => s.displayName)).toEqual(expected);
  });

  it('leaves the given list in its order', () => {
    const list = [anna, joanne];
    // The empty filter still sorts, so sorting the given array in place would put Joanne first in
    // it.
    SelectShipmateBloc.filterPayees(list, '');
    expect(list).toEqual([anna, joanne]);
  });
});

describe('SelectShipmateBloc', () => {
  it("loads the current account's colleagues and lists them filtered as the text changes, at once", async () => {
    const { bloc, repo } = opened();
    await settle();
    expect(repo.getAll).toHaveBeenCalledWith('ACC1');
    // A successful load alone publishes nothing; the list comes from the store's stream.
    expect(bloc.filteredShipmates.hasValue).toBe(false);
    repo.shipmates.add([anna, joanne, daniel]);
    await settle();
    expect(names(bloc.filteredShipmates.value)).toEqual(['Joanne Berg', 'DANIEL Mayer', 'Anna Zeller']);
    bloc.filterTextChanged('zel');
    await settle();
    expect(names(bloc.filteredShipmates.value)).toEqual(['Anna Zeller']);
  });

  it('does not filter again for the same text given twice in a row', async () => {
    const { bloc, repo } = opened();
    repo.shipmates.add([anna, joanne]);
    await settle();
    const published = vi.fn();
    bloc.filteredShipmates.listen(published);
    await settle();
    // Forgets the delivery of the current list to the new listener, so that only the filter
    // changes are counted.
    published.mockClear();
    bloc.filterTextChanged('an');
    bloc.filterTextChanged('an');
    await settle();
    expect(published).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<ResultType<void, ApiError>>, string]>([
    [
      "a refused load shows the server's description",
      async () => ResultType.error(new ApiError(undefined, 'No colleagues for you')),
      'No colleagues for you',
    ],
    ['a load that throws shows the generic error', async () => Promise.reject(new Error('offline')), ApiError.generic.description ?? ''],
  ])("%s as the list's error, and a later list replaces it", async (_case, load, message) => {
    const { bloc, repo } = opened();
    repo.shipmates.add([anna]);
    // Lets the load started by the session use up the default answer; otherwise it could take the
    // failing one meant for reload().
    await settle();
    repo.getAll.mockImplementationOnce(load);
    await bloc.reload();
    await settle();
    expect(bloc.filteredShipmates.value).toEqual(new DisplayableErrorVm('Error', message));
    expect((bloc.filteredShipmates.value as DisplayableErrorVm).title).toBe('Error');
    // The error is only the latest event, so the store's next list takes its place without another
    // load.
    repo.shipmates.add([anna, joanne]);
    await settle();
    expect(names(bloc.filteredShipmates.value)).toEqual(['Joanne Berg', 'Anna Zeller']);
  });

  it('reloads for the latest session, and loads nothing without one', async () => {
    const { bloc, repo, sessions } = opened(null);
    // With no session there is no account code to load for, so the repo must not be called at all.
    await bloc.reload();
    expect(repo.getAll).not.toHaveBeenCalled();
    sessions.add(session([personal([], 'ACC2')], []));
    await settle();
    await bloc.reload();
    // The first call comes from the arrival of the session, the second from reload().
    expect(repo.getAll.mock.calls).toEqual([['ACC2'], ['ACC2']]);
  });
});
