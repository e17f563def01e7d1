/*
 * Checks the search from the plain filter up to the timed bloc, and the cutting of names for
 * highlighting. The bloc gets a stream the tests fill themselves and a mocked `getAll`, so the
 * arrival of ships and the loading are controlled separately. Fake timers make the 800 ms debounce
 * exact to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ship } from '#domain/ship';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { highlightName } from './ship_name_highlight';
import { ShipSearchBloc } from './ship_search_bloc';

/**
 * 'sea' occurs in S1 and S3 in different case and position. S4 has no name: the empty term keeps
 * it, and any other term must pass over it without failing.
 */
const ships = [
  new Ship({ accountCode: 'S1', name: 'North Sea Star', currencies: ['USD'] }),
  new Ship({ accountCode: 'S2', name: 'MV Bergen Trader', currencies: ['NOK'] }),
  new Ship({ accountCode: 'S3', name: 'Seagull', currencies: [] }),
  new Ship({ accountCode: 'S4', name: undefined, currencies: [] }),
];

let blocs: ShipSearchBloc[] = [];
// Disposing comes before the real timers return, so a debounce still pending is dropped while its
// fake clock is in place.
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  vi.useRealTimers();
});

/**
 * The default load succeeds without putting anything into the stream; a test that needs ships adds
 * them itself.
 */
function open(getAll: () => Promise<ResultType<void, ApiError>> = () => Promise.resolve(ResultType.value())) {
  const stream = new LatestValueStream<Ship[]>();
  const repo = { ships: stream, getAll: vi.fn(getAll) };
  const bloc = new ShipSearchBloc(new LoggerService(() => {}), repo);
  blocs.push(bloc);
  return { bloc, stream, repo };
}

const codes = (bloc: ShipSearchBloc) => bloc.result.value?.map((ship) => ship.accountCode);

describe('ShipSearchBloc', () => {
  // 'a s' finds S1 across the gap between 'Sea' and 'Star', which shows that the term is neither
  // trimmed nor split into words.
  it.each<[string, string, string[]]>([
    ['the empty term keeps every ship in list order', '', ['S1', 'S2', 'S3', 'S4']],
    ['upper case finds every name holding the letters anywhere', 'SEA', ['S1', 'S3']],
    ['lower case finds the same', 'sea', ['S1', 'S3']],
    ['a term at the end of a name', 'trader', ['S2']],
    ['a term no name holds finds nothing', 'ferry', []],
    ['the blank is part of the term', 'a s', ['S1']],
  ])('%s', (_, term, expected) => {
    expect(ShipSearchBloc.filterResults(term, ships).map((ship) => ship.accountCode)).toEqual(expected);
  });

  it('filters once, 800 ms after the last keystroke, with the ship list it holds then', async () => {
    // `Date` is faked along with the timers so that the clock and the timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bloc, stream } = open();
    stream.add(ships);
    bloc.setSearchTerm('s');
    await vi.advanceTimersByTimeAsync(300);
    bloc.setSearchTerm('se');
    await vi.advanceTimersByTimeAsync(500);
    bloc.setSearchTerm('sea');
    // Each keystroke restarts the wait. They fall at 0, 300 and 800 ms, so the result is due at
    // 1600, and at 1599 there is still none, not even for 's' or 'se'.
    await vi.advanceTimersByTimeAsync(799);
    expect(bloc.result.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes(bloc)).toEqual(['S1', 'S3']);

    // A new ship list applies to the settled term at once.
    stream.add([...ships, new Ship({ accountCode: 'S5', name: 'Overseas', currencies: [] })]);
    // No time passes here: only the term is debounced, so a new list is filtered with the last
    // settled term straight away.
    await vi.advanceTimersByTimeAsync(0);
    expect(codes(bloc)).toEqual(['S1', 'S3', 'S5']);

    // Cleared: the whole list comes back only after the debounce.
    bloc.setSearchTerm('');
    await vi.advanceTimersByTimeAsync(799);
    expect(codes(bloc)).toEqual(['S1', 'S3', 'S5']);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes(bloc)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5']);
  });

  it('maps each found ship to its account code and name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bloc, stream } = open();
    // The term comes before the ships this time. `combineLatest` needs a value from both sides, so
    // the order does not matter and the result appears once the term has settled.
    bloc.setSearchTerm('berg');
    stream.add(ships);
    await vi.advanceTimersByTimeAsync(800);
    expect(bloc.result.value).toEqual([{ accountCode: 'S2', name: 'MV Bergen Trader' }]);
  });

  it('loads the ships once however often it is initialised; a load that throws fails the future', async () => {
    const { bloc, repo } = open();
    // Two overlapping calls and one after completion cover both ways of sharing the single load.
    await Promise.all([bloc.initialise(), bloc.initialise()]);
    await bloc.initialise();
    expect(repo.getAll).toHaveBeenCalledTimes(1);

    const failing = open(() => Promise.reject(new Error('no connection')));
    await expect(failing.bloc.initialise()).rejects.toThrow('no connection');
    // The failure is kept as well: a second call rejects with the same error and does not ask the
    // repo again.
    await expect(failing.bloc.initialise()).rejects.toThrow('no connection');
    expect(failing.repo.getAll).toHaveBeenCalledTimes(1);
  });
});

describe('highlightName', () => {
  // For 'sea' in 'North Sea Star' the match starts at index 6 and ends at 9, and the pieces are
  // cut from the original name, so 'Sea' keeps its capital. The empty query has its own row
  // because searching for an empty string would otherwise report a match at index 0.
  it.each<[string, string, string, ReturnType<typeof highlightName>]>([
    [
      'the occurrence in the middle, with the blank before it kept',
      'North Sea Star',
      'sea',
      { before: 'North ', match: 'Sea', after: ' Star' },
    ],
    ['the occurrence at the end leaves nothing after it', 'North Sea Star', 'STAR', { before: 'North Sea ', match: 'Star', after: '' }],
    ['the occurrence at the start leaves nothing before it', 'North Sea Star', 'nor', { before: '', match: 'Nor', after: 'th Sea Star' }],
    ['only the first of two occurrences', 'Sea to Sea', 'sea', { before: '', match: 'Sea', after: ' to Sea' }],
    ['no occurrence: plain', 'North Sea Star', 'ferry', undefined],
    ['an empty query: plain', 'North Sea Star', '', undefined],
  ])('%s', (_, name, query, expected) => {
    expect(highlightName(name, query)).toEqual(expected);
  });
});
