/*
 * Runs the bloc against the real cash-collection repositories, with a stubbed server behind them,
 * and checks what the view would show at each moment. The `open` helper holds the server's answer
 * behind a gate: a test can look at the state the cache alone gives, call `release`, and wait for
 * the state that follows. `shown` flattens the view state to a string to compare. The last two
 * tests need no server: one uses a stubbed repository, the other calls the state function
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonBody } from '#api/v1/json/json_writer';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { ApiError } from '#models/api_error';
import { cacheFixture } from '#repos/cache/cache_test_fixture';
import { ApiCashCollectionRepo } from '#repos/cash_collection/api_cash_collection_repo';
import { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import { DbCashCollectionRepo } from '#repos/cash_collection/db_cash_collection_repo';
import { ApiResult } from '#services/api/api_result';
import { fakeStores, sessions, settle } from '#stories/receive/receive_test_fixture';
import { silentLogger } from '#testing/silent_logger';
import { cashCollectionViewState } from './cash_collection_view_state';
import { ViewCashCollectionBloc } from './view_cash_collection_bloc';

/**
 * A request in the server's JSON form; `fields` is spread last, so a test can override a default
 * such as the id, the tag or the target account.
 */
const wire = (state: string, fields: Record<string, unknown> = {}) => ({
  id: 'CC-1',
  eTag: 'srv-tag',
  type: 'CashCollection',
  sourceAccount: 'P1',
  targetAccount: 'SHIP-1',
  amount: 200,
  currency: 'USD',
  state,
  ...fields,
});
/**
 * The server's list answer. Without arguments it is a 200 with an empty list, which is how the
 * server says there is no request.
 */
const listed = (...items: unknown[]) => new ApiResult(200, { data: items });

let blocs: ViewCashCollectionBloc[] = [];
afterEach(() => {
  // The blocs subscribe to streams, so they are disposed after each test rather than left reacting
  // during the next one.
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * The view over the real cash-collection store and its cache, its server answering the latest
 * request with `reply` (or failing with it) once the test lets it.
 */
async function open(options: { reply: ApiResult | Error; cached?: CashCollectionPayment[]; cancel?: ApiResult }) {
  const fixture = cacheFixture();
  // A promise runs its executor at once, so `release` is assigned before `open` returns it; the
  // `!` tells the compiler as much.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const cancels: string[] = [];
  const api = {
    requestCashCollection: (_: JsonBody) => Promise.resolve(new ApiResult(500)),
    cancelCashCollection: (id: string | undefined, eTag: string | undefined) => {
      // Id and tag go in as one string, so a single comparison checks both of them and the number
      // of calls.
      cancels.push(`${id} ${eTag}`);
      return Promise.resolve(options.cancel ?? new ApiResult(204));
    },
    getLatestCashCollection: async (_: string | undefined) => {
      // Until the test calls `release` the load stays at 'loading', while the cache can already
      // publish.
      await gate;
      if (options.reply instanceof Error) throw options.reply;
      return options.reply;
    },
  };
  const db = new DbCashCollectionRepo(fixture.logger, fixture.dbService, fixture.encryption);
  // The cache must be filled before the bloc is built, because building it subscribes to the
  // session, which sets off the load.
  if (options.cached !== undefined) await db.update('P1', options.cached);
  const repo = new CashCollectionRepo(fixture.logger, new ApiCashCollectionRepo(api, fixture.logger), db, fixture.user);
  const stores = fakeStores();
  const bloc = new ViewCashCollectionBloc(fixture.logger, stores.shipsRepo, repo, sessions());
  blocs.push(bloc);
  return { bloc, release, cancels, db, stores };
}

/**
 * 'nothing' means that the stream has no value yet, which is not the same as a published
 * 'waiting'.
 */
const shown = (bloc: ViewCashCollectionBloc) => {
  const state = bloc.viewState.value;
  if (state === undefined) return 'nothing';
  if (state.kind === 'request') return `request ${state.request.state?.name}`;
  if (state.kind === 'failed') return `failed ${state.error.title}: ${state.error.message}`;
  return state.kind;
};

/**
 * Id, tag and amount differ from the defaults of `wire`, so the two count as different requests
 * unless a test passes the id CC-0 to `wire`.
 */
const cachedRequest = (state: CashCollectionPaymentState) =>
  new CashCollectionPayment({
    id: 'CC-0',
    eTag: 'old-tag',
    sourceAccount: 'P1',
    targetAccount: 'SHIP-1',
    amount: 50,
    currency: 'USD',
    state,
  });

describe('ViewCashCollectionBloc with nothing cached', () => {
  it.each<[string, ApiResult | Error, string]>([
    ['an open request on the server is shown, never the form', listed(wire('Requested')), 'request requested'],
    ['a pending one too', listed(wire('Pending Collection')), 'request pending'],
    ['a refused one too', listed(wire('Rejected')), 'request rejected'],
    ['no request leads to the form', listed(), 'form'],
    ['a cancelled request leads to the form', listed(wire('Canceled')), 'form'],
    ['a refused load ends in its error', new ApiResult(400, { error: { description: 'Account closed' } }), 'failed Error: Account closed'],
    ['a time-out ends in the time-out text', new ApiResult(504), `failed Error: ${ApiError.timeout.description}`],
    ['a load that throws ends in the generic error', new Error('no connection'), `failed Error: ${ApiError.generic.description}`],
  ])('waits for the server while the store holds an empty list; then %s', async (_, reply, expected) => {
    const { bloc, release } = await open({ reply });
    // This is the moment that matters: the list is known and empty, but the load is still
    // 'loading', so the form must not be offered yet.
    await vi.waitFor(() => expect(bloc.payments.value).toEqual([]));
    await settle();
    expect(shown(bloc)).toBe('waiting');
    release();
    await vi.waitFor(() => expect(shown(bloc)).toBe(expected));
  });
});

describe('ViewCashCollectionBloc with a cached request', () => {
  // The reply carries the cached id CC-0 in a closed state. The cached 'requested' is shown
  // whatever the load says; 'Completed' is not a shown state, so the finished load then gives the
  // form.
  it('shows an open cached request at once, then follows the server to the form once it says the request was completed', async () => {
    const { bloc, release } = await open({
      reply: listed(wire('Completed', { id: 'CC-0' })),
      cached: [cachedRequest(CashCollectionPaymentState.requested)],
    });
    await settle();
    expect(shown(bloc)).toBe('request requested');
    release();
    await vi.waitFor(() => expect(shown(bloc)).toBe('form'));
  });

  // A cancelled request is not shown, so the load decides. The 500 ends in the form rather than in
  // an error because something is cached; with an empty cache a failed load gives the error.
  it.each<[string, ApiResult, string]>([
    ['an open request on the server is shown', listed(wire('Requested', { id: 'CC-7' })), 'request requested'],
    ['a failed load leads to the form as the cache says', new ApiResult(500), 'form'],
  ])('waits for the server over a cached closed request; %s', async (_, reply, expected) => {
    const { bloc, release } = await open({ reply, cached: [cachedRequest(CashCollectionPaymentState.cancelled)] });
    await settle();
    expect(shown(bloc)).toBe('waiting');
    release();
    await vi.waitFor(() => expect(shown(bloc)).toBe(expected));
  });

  it.each<[string, string, string | undefined]>([
    ['a known ship', 'SHIP-2', 'MT Ocean Pioneer'],
    ['none for a ship not in the list', 'SHIP-X', undefined],
  ])('finds the ship of the request: %s', async (_, targetAccount, name) => {
    const { bloc, release } = await open({
      reply: listed(wire('Pending Collection', { id: 'CC-0', targetAccount })),
      cached: [cachedRequest(CashCollectionPaymentState.pending)],
    });
    release();
    // The cached request points at SHIP-1, so the ship may be checked only once the server's list
    // has taken its place.
    await vi.waitFor(() => expect(bloc.payments.value?.[0]?.targetAccount).toBe(targetAccount));
    await settle();
    expect(bloc.ship.value?.name).toBe(name);
    expect(shown(bloc)).toBe('request pending');
  });

  it.each<[string, ApiResult | Error | undefined]>([
    ['before the server has answered', undefined],
    ['when the server cannot be reached', new Error('no connection')],
  ])('names the cached ship of a cached request %s', async (_, failure) => {
    // In the first case the gate stays shut, so the empty `listed()` is a filler that never
    // reaches the bloc.
    const { bloc, release } = await open({ reply: failure ?? listed(), cached: [cachedRequest(CashCollectionPaymentState.requested)] });
    if (failure !== undefined) release();
    await vi.waitFor(() => expect(bloc.ship.value?.name).toBe('MV Nordic Star'));
    expect(shown(bloc)).toBe('request requested');
  });

  it('cancels with the stored tag, after which the form follows', async () => {
    // The reply repeats the cached request, id and tag included, so the cancel is expected to send
    // exactly "CC-0 old-tag".
    const { bloc, release, cancels, db } = await open({
      reply: listed(wire('Requested', { id: 'CC-0', eTag: 'old-tag', amount: 50 })),
      cached: [cachedRequest(CashCollectionPaymentState.requested)],
    });
    release();
    await settle();
    expect((await bloc.cancelRequest()).isValue).toBe(true);
    await settle();
    expect(cancels).toEqual(['CC-0 old-tag']);
    expect(shown(bloc)).toBe('form');
    // The cancelled state must reach the cache too, or the next start would show the request as
    // open again.
    expect((await db.get('P1')).map((p) => p.state)).toEqual([CashCollectionPaymentState.cancelled]);
  });

  it('keeps the request shown after a refused cancel, whose error comes back', async () => {
    const { bloc, release } = await open({
      reply: listed(wire('Requested', { id: 'CC-0', eTag: 'old-tag', amount: 50 })),
      cached: [cachedRequest(CashCollectionPaymentState.requested)],
      cancel: new ApiResult(400, { error: { description: 'Already paid out' } }),
    });
    release();
    await settle();
    expect((await bloc.cancelRequest()).error?.description).toBe('Already paid out');
    // Settling once more gives an unwanted change of state time to surface before the check.
    await settle();
    expect(shown(bloc)).toBe('request requested');
  });
});

it('a cancel before any request is known sends nothing and gives the generic error', async () => {
  const stores = fakeStores();
  const repo = { cashCollection: stores.cashCollection, getCashCollectionPayment: vi.fn(), cancelCollection: vi.fn() };
  // With no session the bloc starts no load, so the payments stay without a request to cancel.
  const bloc = new ViewCashCollectionBloc(silentLogger(), stores.shipsRepo, repo, sessions(undefined));
  blocs.push(bloc);
  // `toBe` compares identity: the caller gets the shared generic error itself, not a copy of it.
  expect((await bloc.cancelRequest()).error).toBe(ApiError.generic);
  expect(repo.cancelCollection).not.toHaveBeenCalled();
  expect(repo.getCashCollectionPayment).not.toHaveBeenCalled();
});

describe('cashCollectionViewState', () => {
  it('waits until the store has published at all', () => {
    // Even a finished load is not enough: while the payments are undefined nobody knows whether
    // there is a request, so the answer is still to wait.
    expect(cashCollectionViewState(undefined, { kind: 'loaded' })).toEqual({ kind: 'waiting' });
  });
});
