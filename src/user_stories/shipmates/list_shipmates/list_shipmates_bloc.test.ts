/*
 * Covers the colleague list's order, name filter, ticks and deletion. Tests that need loading or
 * deleting run on a fake server behind a real repository, and those about timing feed a bare
 * stream under fake timers. Both helpers register their bloc for disposal after the test. Rows are
 * compared as short texts in which " [x]" marks a tick, so one expectation covers order, content
 * and selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';
import { ApiResult } from '#services/api/api_result';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ACCOUNT, crewServer, sessionOf, settle } from '../shipmates_test_fixture';
import { ListShipmatesBloc } from './list_shipmates_bloc';

let blocs: ListShipmatesBloc[] = [];
// Disposing ends the subscriptions, and real timers come back so that fake ones do not leak into
// tests that wait on the real clock.
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  vi.useRealTimers();
});

const names = (bloc: ListShipmatesBloc) =>
  (bloc.selectedShipmates.value ?? []).map((row) => `${row.shipmate.displayName}${row.isSelected ? ' [x]' : ''}`);

/**
 * The bloc loads as soon as it receives the session, so tests wait for the rows instead of calling
 * a load method.
 */
function openOnServer(colleagues: Parameters<typeof crewServer>[0] = {}) {
  const server = crewServer(colleagues);
  const bloc = new ListShipmatesBloc(server.logger, server.newRepo(), sessionOf());
  blocs.push(bloc);
  return { server, bloc };
}

/** A store that publishes what the test gives it, for the timing of the name filter. */
function openOnStream() {
  const shipmates = new LatestValueStream<Shipmate[]>();
  // getAll succeeds without publishing anything, so the rows change just when the test adds a list
  // itself.
  const repo = { shipmates, getAll: vi.fn(async () => ({ isValue: true }) as never), deleteOne: vi.fn() };
  const bloc = new ListShipmatesBloc(new LoggerService(() => {}), repo, sessionOf());
  blocs.push(bloc);
  return { bloc, shipmates };
}

/**
 * The code doubles as the id, and more comes last so that it can override any default.
 */
const mate = (code: string, name: string | undefined, more: Partial<ConstructorParameters<typeof Shipmate>[0]> = {}) =>
  new Shipmate({ id: code, code, name, accountCode: ACCOUNT, shipmateType: ShipmateType.individual, ...more });

describe('ListShipmatesBloc rows', () => {
  it('lists the account colleagues once the session is there, ordered by upper-cased own name, an unnamed one first under its person names', async () => {
    const { server, bloc } = openOnServer({
      colleagues: [
        { name: 'bob' },
        { name: 'Alice' },
        { name: '', firstName: 'Zed', lastName: 'Young' },
        { name: 'Ångström' },
        { name: 'carl' },
      ],
    });
    // The order follows the upper-cased own names: '', 'ALICE', 'BOB', 'CARL', 'ÅNGSTRÖM'. The
    // unnamed colleague sorts by the empty text although the row shows Zed Young, and Å comes last
    // because its code unit, 197, is above that of Z, 90.
    await vi.waitFor(() => expect(names(bloc)).toEqual(['Zed Young', 'Alice', 'bob', 'carl', 'Ångström']));
    expect(server.of('getAccountPayees').map((r) => r.argument)).toEqual([ACCOUNT]);
    expect(bloc.anySelected.value).toBe(false);
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['the empty filter finds an unnamed colleague', undefined, '', true],
    ['any other text does not find an unnamed colleague', undefined, 'Zed', false],
    ['case does not count', 'Maria (galley)', 'GALL', true],
    ['only the own name is searched, not the person names', 'Cook', 'Santos', false],
    ['the text is not trimmed', 'Maria', 'Maria ', false],
  ])('%s', (_case, name, filter, found) => {
    // Both sides are upper-cased: 'MARIA (GALLEY)' contains 'GALL', but 'MARIA' does not contain
    // 'MARIA ' with its trailing blank. A missing name counts as '', which contains no text but
    // the empty one.
    expect(ListShipmatesBloc.matchesFilter(mate('C1', name, { firstName: 'Zed', lastName: 'Santos' }), filter)).toBe(found);
  });
});

describe('ListShipmatesBloc ticks and the name filter', () => {
  it('ticks rows by code; 800 ms after the last keystroke the rows are filtered and every tick is gone, for an equal text too', async () => {
    // Date is faked together with the timers because RxJS's debounceTime reads the clock as well
    // as setting an interval. Microtasks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bloc, shipmates } = openOnStream();
    shipmates.add([mate('A', 'Anna'), mate('B', 'Berit'), mate('C', 'Ansgar')]);
    await vi.advanceTimersByTimeAsync(800);
    bloc.setShipmateSelected('A', true);
    bloc.setShipmateSelected('B', true);
    // Moves no time forward, but lets pending deliveries reach the listeners, anySelected among
    // them.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(bloc)).toEqual(['Anna [x]', 'Ansgar', 'Berit [x]']);
    expect(bloc.anySelected.value).toBe(true);

    bloc.setFilterText('a');
    await vi.advanceTimersByTimeAsync(500);
    // Comes 500 ms after 'a' and restarts the wait. 799 ms later, at 1299, the rows are unchanged;
    // the next millisecond completes 800 since 'an'. ANNA and ANSGAR contain AN, BERIT does not,
    // and the rebuilt rows have no ticks.
    bloc.setFilterText('an');
    await vi.advanceTimersByTimeAsync(799);
    expect(names(bloc)).toEqual(['Anna [x]', 'Ansgar', 'Berit [x]']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(bloc)).toEqual(['Anna', 'Ansgar']);
    expect(bloc.anySelected.value).toBe(false);

    bloc.setShipmateSelected('C', true);
    // The same text again, with no check for equality in between, so the settled filter rebuilds
    // the rows and drops the tick on Ansgar.
    bloc.setFilterText('an');
    await vi.advanceTimersByTimeAsync(800);
    expect(names(bloc)).toEqual(['Anna', 'Ansgar']);
    expect(bloc.anySelected.value).toBe(false);
  });

  it('keeps a tick made as soon as the list shows: only a typed text settles into unticked rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bloc, shipmates } = openOnStream();
    shipmates.add([mate('A', 'Anna'), mate('B', 'Berit')]);
    await vi.advanceTimersByTimeAsync(0);
    bloc.setShipmateSelected('B', true);
    // Long enough for the filter's initial empty text to settle if it were not skipped; that would
    // rebuild the rows and lose the tick on Berit.
    await vi.advanceTimersByTimeAsync(800);
    expect(names(bloc)).toEqual(['Anna', 'Berit [x]']);
    expect(bloc.anySelected.value).toBe(true);
  });

  it('a new list from the store is filtered by the latest text at once and starts unticked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bloc, shipmates } = openOnStream();
    shipmates.add([mate('A', 'Anna'), mate('B', 'Berit')]);
    await vi.advanceTimersByTimeAsync(800);
    bloc.setShipmateSelected('A', true);
    bloc.setFilterText('ber');
    // 'ber' has not settled yet, but a new list is filtered by the text's current value, so Berit
    // and Bertil show without the 800 ms. Anna's tick goes with her old row.
    shipmates.add([mate('A', 'Anna'), mate('B', 'Berit'), mate('C', 'Bertil')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(bloc)).toEqual(['Berit', 'Bertil']);
  });
});

describe('ListShipmatesBloc deleting', () => {
  it('deletes the ticked colleagues one after the other, passes over a refused one, then reloads', async () => {
    const { server, bloc } = openOnServer({ colleagues: [{ name: 'Anna' }, { name: 'Berit' }, { name: 'Carl' }, { name: 'Dora' }] });
    await vi.waitFor(() => expect(names(bloc)).toHaveLength(4));
    // Only the second colleague is refused; the fixture numbers ids and codes in list order, so
    // id-2 is Berit with code APY-2.
    server.fail('deleteAccountPayee', new ApiResult(400, { error: { description: 'Refused' } }), (id) => id === 'id-2');
    for (const code of ['APY-1', 'APY-2', 'APY-3']) bloc.setShipmateSelected(code, true);
    await settle();

    await bloc.deleteSelected();
    await settle();

    expect(server.of('deleteAccountPayee').map((r) => r.argument)).toEqual(['id-1', 'id-2', 'id-3']);
    // Three different eTags for three requests, so no two deletions share one.
    expect(new Set(server.of('deleteAccountPayee').map((r) => (r.body as { eTag: string }).eTag)).size).toBe(3);
    // Berit stays because the server refused, Dora because she was not ticked.
    expect(names(bloc)).toEqual(['Berit', 'Dora']);
    // One read when the session arrived and one after the deletions, not one per deletion.
    expect(server.of('getAccountPayees')).toHaveLength(2);
    expect(bloc.anySelected.value).toBe(false);
  });

  it('with nothing ticked deletes nothing and does not reload', async () => {
    const { server, bloc } = openOnServer({ colleagues: [{ name: 'Anna' }] });
    await vi.waitFor(() => expect(names(bloc)).toHaveLength(1));
    await bloc.deleteSelected();
    expect(server.of('deleteAccountPayee')).toEqual([]);
    // The single read is the initial load: an empty selection returns before the reload.
    expect(server.of('getAccountPayees')).toHaveLength(1);
  });

  it('a deletion that throws does not stop the next one', async () => {
    const { server, bloc } = openOnServer({ colleagues: [{ name: 'Anna' }, { name: 'Berit' }] });
    await vi.waitFor(() => expect(names(bloc)).toHaveLength(2));
    // An Error is thrown, unlike the refusal above, which arrives as a result. It is caught inside
    // the loop, so Berit is still deleted and the reload brings back Anna.
    server.fail('deleteAccountPayee', new Error('connection lost'), (id) => id === 'id-1');
    bloc.setShipmateSelected('APY-1', true);
    bloc.setShipmateSelected('APY-2', true);
    await bloc.deleteSelected();
    await settle();
    expect(names(bloc)).toEqual(['Anna']);
  });
});
