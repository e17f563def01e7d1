/*
 * Exercises the cash request form logic against fake stores, without a screen. Each case opens a
 * bloc through one helper, waits with settle() for the loads that the session starts, drives the
 * setters and then reads the streams or the calls recorded by the mocks. The cases run from
 * loading and ship choice, over the rules for enabling the button, to sending, where the tag on a
 * repeated request decides whether it counts as the same one. Values read before settle() are the
 * initial ones, not the loaded ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountBalance } from '#domain/account_balance';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import type { Ship } from '#domain/ship';
import type { UserPreference } from '#domain/user_preference';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import {
  crewSession,
  eur,
  fakeStores,
  nordicStar,
  oceanPioneer,
  remember,
  sessions,
  settle,
  usd,
} from '#stories/receive/receive_test_fixture';
import { silentLogger } from '#testing/silent_logger';
import { CreateCashCollectionBloc } from './create_cash_collection_bloc';

/**
 * Collects each bloc that open() creates, so that its subscriptions end with the test. The list is
 * replaced afterwards, so no bloc is disposed a second time by a later test.
 */
let blocs: CreateCashCollectionBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * Builds a bloc on fakes and hands back the bloc together with those fakes, so a case can change
 * an answer or inspect the calls. By default a send succeeds with a copy of the request that
 * carries an id and the requested state.
 */
function open(options: { ships?: Ship[]; preference?: UserPreference; balances?: AccountBalance[]; noSession?: boolean } = {}) {
  const stores = fakeStores(options);
  const cashRepo = {
    requestCollection: vi.fn((request: CashCollectionPayment) =>
      Promise.resolve(
        ResultType.value<CashCollectionPayment, ApiError>(request.copyWith({ id: 'CC-1', state: CashCollectionPaymentState.requested })),
      ),
    ),
  };
  // The counter belongs to one open() call, so the first tag drawn in a case is 'tag-1' whatever
  // ran before it.
  let tags = 0;
  const bloc = new CreateCashCollectionBloc(
    silentLogger(),
    cashRepo,
    stores.userPreferencesRepo,
    stores.accountBalancesRepo,
    stores.shipsRepo,
    sessions(options.noSession === true ? undefined : crewSession),
    { v4: () => `tag-${++tags}` },
  );
  blocs.push(bloc);
  return { bloc, cashRepo, ...stores };
}

/**
 * Flattens the streams into plain values, so one toEqual checks that ship, currency, balance and
 * button agree with each other at the same moment.
 */
const state = (bloc: CreateCashCollectionBloc) => ({
  ship: bloc.ship.value?.name,
  currency: bloc.currency.value,
  balance: bloc.balance.value?.balance,
  enabled: bloc.requestEnabled.value,
});

describe('CreateCashCollectionBloc', () => {
  it('loads preference, ships and the balances of the current account, and starts on the remembered ship in its first currency', async () => {
    const { bloc, userPreferencesRepo, shipsRepo, accountBalancesRepo } = open({
      preference: remember(nordicStar),
      balances: [usd(300), eur(40)],
    });
    // The button has a definite value of false even before the first load has answered.
    expect(bloc.requestEnabled.value).toBe(false);
    await settle();
    expect(userPreferencesRepo.getOnly).toHaveBeenCalledTimes(1);
    expect(shipsRepo.getAll).toHaveBeenCalledTimes(1);
    expect(accountBalancesRepo.getAll).toHaveBeenCalledWith('P1');
    // Still disabled despite the balance of 300, because the amount starts at 0.
    expect(state(bloc)).toEqual({ ship: 'MV Nordic Star', currency: 'USD', balance: 300, enabled: false });
    expect(bloc.ship.value?.currencies).toEqual(['USD', 'EUR']);
  });

  // Both rows end without a ship by different routes: the first has no id to look for, the second
  // has an id that the list of ships does not contain.
  it.each<[string, UserPreference | undefined]>([
    ['no remembered ship', undefined],
    ['a remembered ship that is not in the list', remember(oceanPioneer)],
  ])('has no ship, currency or balance with %s, and stays disabled', async (_, preference) => {
    const { bloc } = open({ preference, ships: [nordicStar] });
    await settle();
    // 100 is within the limit, so it is the missing ship and not the amount that keeps the button
    // disabled.
    bloc.setAmount(100);
    await settle();
    expect(state(bloc)).toEqual({ ship: undefined, currency: undefined, balance: undefined, enabled: false });
  });

  // Each row moves one rule across its edge. Limit and balance are both inclusive: 500 passes with
  // 600 in the account, and 250 passes with exactly 250. The 500.01 and 510 rows have enough
  // balance, so the limit alone rejects them, while 300 against 250 is within the limit and fails
  // on the balance.
  it.each<[string, number, AccountBalance[], boolean]>([
    ['amount 0', 0, [usd(600)], false],
    ['amount 10', 10, [usd(600)], true],
    ['amount 500 with a balance of 600', 500, [usd(600)], true],
    ['amount 500.01 over the limit', 500.01, [usd(600)], false],
    ['amount 510 over the limit', 510, [usd(1000)], false],
    ['amount 300 with a balance of 250', 300, [usd(250)], false],
    ['amount equal to the balance', 250, [usd(250)], true],
    ['no balance in the chosen currency', 10, [eur(600)], false],
    ['a negative amount', -10, [usd(600)], false],
  ])('REQUEST CASH with %s: %s', async (_, amount, balances, enabled) => {
    const { bloc } = open({ preference: remember(nordicStar), balances });
    await settle();
    bloc.setAmount(amount);
    await settle();
    expect(bloc.requestEnabled.value).toBe(enabled);
  });

  // The amount of 200 stays the same throughout, so the button follows the currency: 200 fits in
  // 400 EUR but not in 10 USD.
  it('follows the picked currency and its balance, and returns to the first currency when the ships are published again', async () => {
    const { bloc } = open({ preference: remember(nordicStar), balances: [usd(10), eur(400)] });
    await settle();
    bloc.setAmount(200);
    bloc.selectCurrency('EUR');
    await settle();
    expect(state(bloc)).toEqual({ ship: 'MV Nordic Star', currency: 'EUR', balance: 400, enabled: true });
    // Publishing the ships again derives the ship anew, and that puts its first currency back over
    // the picked EUR.
    await bloc.updateShips();
    await settle();
    expect(state(bloc)).toEqual({ ship: 'MV Nordic Star', currency: 'USD', balance: 10, enabled: false });
  });

  it('remembers a chosen ship and derives it again from the stored preference', async () => {
    const { bloc, userPreferencesRepo } = open({ balances: [usd(100)] });
    await settle();
    expect(bloc.ship.value).toBeUndefined();
    bloc.setShipId('SHIP-2');
    await settle();
    // The choice reaches the screen through the store: setShipId() writes the preference, and the
    // ship appears when the store publishes it.
    expect(userPreferencesRepo.update.mock.calls.map(([preference]) => preference.shipId)).toEqual(['SHIP-2']);
    expect(state(bloc)).toEqual({ ship: 'MT Ocean Pioneer', currency: 'USD', balance: 100, enabled: false });
  });

  it('keeps the shown ship when storing the preference fails', async () => {
    const { bloc, userPreferencesRepo } = open({ preference: remember(nordicStar) });
    // The update resolves with an error instead of rejecting, so nothing is thrown. The old ship
    // stays because the bloc does not publish the chosen id itself.
    userPreferencesRepo.update.mockImplementation(() => Promise.resolve(ResultType.error(ApiError.generic)));
    await settle();
    bloc.setShipId('SHIP-2');
    await settle();
    expect(bloc.ship.value?.name).toBe('MV Nordic Star');
  });

  it('sends one request with a fresh tag, the account, the ship, the amount and the currency', async () => {
    const { bloc, cashRepo } = open({ preference: remember(nordicStar), balances: [usd(100), eur(300)] });
    await settle();
    bloc.selectCurrency('EUR');
    bloc.setAmount(250);
    await settle();
    const result = await bloc.createCashCollection();
    expect(result.isValue).toBe(true);
    expect(cashRepo.requestCollection).toHaveBeenCalledTimes(1);
    const [sent] = cashRepo.requestCollection.mock.calls[0]!;
    // The target is the account code of the ship, not its name. The id and state are undefined in
    // what is sent, since they come with the answer.
    expect(sent).toMatchObject({
      eTag: 'tag-1',
      sourceAccount: 'P1',
      targetAccount: 'SHIP-1',
      amount: 250,
      currency: 'EUR',
      id: undefined,
      state: undefined,
    });
    // The first send was answered with a value, which closes its tag. Pressing again with
    // identical contents is therefore a new request and draws 'tag-2'.
    await bloc.createCashCollection();
    expect(cashRepo.requestCollection.mock.calls[1]![0].eTag).toBe('tag-2');
  });

  it.each<[string, (stores: ReturnType<typeof open>) => void, ApiError]>([
    [
      'a refusal comes back unchanged',
      ({ cashRepo }) => cashRepo.requestCollection.mockResolvedValue(ResultType.error(new ApiError(undefined, 'Nope'))),
      new ApiError(undefined, 'Nope'),
    ],
    // The request may have been booked: it is told as the time-out it may be.
    [
      'an exception gives the time-out error',
      ({ cashRepo }) => cashRepo.requestCollection.mockRejectedValue(new Error('no connection')),
      ApiError.timeout,
    ],
  ])('sending: %s', async (_, arrange, expected) => {
    const opened = open({ preference: remember(nordicStar) });
    arrange(opened);
    await settle();
    opened.bloc.setAmount(10);
    expect((await opened.bloc.createCashCollection()).error).toEqual(expected);
  });

  // The last column tells whether both sends carry the same tag. The mocks fail once only, so the
  // second send gets the default success and the rows differ just in the first outcome and in what
  // changes between the presses. Changing the amount to 20 and back to 10 makes the contents equal
  // again, yet still draws a new tag, because the change itself forgets the old one.
  it.each<[string, (stores: ReturnType<typeof open>) => void, (bloc: CreateCashCollectionBloc) => void, boolean]>([
    [
      'after a time-out the same request keeps its tag',
      ({ cashRepo }) => cashRepo.requestCollection.mockResolvedValueOnce(ResultType.error(ApiError.timeout)),
      () => undefined,
      true,
    ],
    [
      'after a send without an answer the same request keeps its tag',
      ({ cashRepo }) => cashRepo.requestCollection.mockRejectedValueOnce(new Error('no connection')),
      () => undefined,
      true,
    ],
    [
      'after a refusal the same request draws a new one',
      ({ cashRepo }) => cashRepo.requestCollection.mockResolvedValueOnce(ResultType.error(new ApiError(undefined, 'Nope'))),
      () => undefined,
      false,
    ],
    [
      'after a time-out another amount draws a new one',
      ({ cashRepo }) => cashRepo.requestCollection.mockResolvedValueOnce(ResultType.error(ApiError.timeout)),
      (bloc) => bloc.setAmount(20),
      false,
    ],
    [
      'after a time-out another amount and back draws a new one',
      ({ cashRepo }) => cashRepo.requestCollection.mockResolvedValueOnce(ResultType.error(ApiError.timeout)),
      (bloc) => (bloc.setAmount(20), bloc.setAmount(10)),
      false,
    ],
  ])('pressed again: %s', async (_, arrange, change, kept) => {
    const opened = open({ preference: remember(nordicStar) });
    arrange(opened);
    await settle();
    opened.bloc.setAmount(10);
    await opened.bloc.createCashCollection();
    change(opened.bloc);
    await opened.bloc.createCashCollection();
    // Only equality of the two tags is compared, so the rows do not depend on how tags are
    // numbered.
    const [first, second] = opened.cashRepo.requestCollection.mock.calls.map(([sent]) => sent.eTag);
    expect(first === second).toBe(kept);
  });

  it('sends nothing without a ship, and answers with the generic error', async () => {
    const { bloc, cashRepo } = open({});
    await settle();
    // toBe checks for the shared generic error itself, not merely an equal one. It is returned
    // before the repository is reached.
    expect((await bloc.createCashCollection()).error).toBe(ApiError.generic);
    expect(cashRepo.requestCollection).not.toHaveBeenCalled();
  });
});
