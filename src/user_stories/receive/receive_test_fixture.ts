/*
 * Supplies the people, ships, balances and in-memory stores that the receive tests share. The fake
 * stores begin without a value, and a call to a repository method is what publishes the test's
 * data, so a test can also see the state before loading. Because deliveries come later than the
 * calls that cause them, tests wait with settle before they look.
 */
import { vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { Ship } from '#domain/ship';
import { UserPreference } from '#domain/user_preference';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { card, personal, session } from '#navigators/session/session_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';

/**
 * The two ships differ in their currencies, two against one, so that a test can see what changing
 * ship does to the choice.
 */
export const nordicStar = new Ship({ accountCode: 'SHIP-1', name: 'MV Nordic Star', currencies: ['USD', 'EUR'] });
export const oceanPioneer = new Ship({ accountCode: 'SHIP-2', name: 'MT Ocean Pioneer', currencies: ['USD'] });
export const fleet = [nordicStar, oceanPioneer];

/** Personal account "P1" with its card "K1" of account "A1". */
export const crewSession = session([personal(['accountGetAccount'], 'P1')], [card('K1')]);

export const usd = (balance: number) => new AccountBalance({ accountCode: 'P1', currency: 'USD', balance });
export const eur = (balance: number) => new AccountBalance({ accountCode: 'P1', currency: 'EUR', balance });

/**
 * An already resolved success. Called without a value it gives a result holding undefined, which
 * the cast lets pass as T.
 */
export const ok = <T = void>(value?: T) => Promise.resolve(ResultType.value<T, ApiError>(value as T));

/** Stores in memory: each publishes what the test gives it when asked, as the real ones do. */
export function fakeStores(options: { ships?: Ship[]; preference?: UserPreference; balances?: AccountBalance[] } = {}) {
  const ships = new LatestValueStream<Ship[]>();
  const preferences = new LatestValueStream<UserPreference[] | undefined>();
  const accountBalances = new LatestValueStream<AccountBalance[]>();
  // Has no repository here, unlike the other three streams; a test that needs one builds it around
  // this stream.
  const cashCollection = new LatestValueStream<CashCollectionPayment[]>();
  const shipsRepo = {
    ships,
    getAll: vi.fn(() => {
      ships.add([...(options.ships ?? fleet)]);
      return ok();
    }),
  };
  const userPreferencesRepo = {
    preferences,
    getOnly: vi.fn(() => {
      // No preference is published as an empty list, which listeners can tell from a stream that
      // has not loaded.
      preferences.add(options.preference === undefined ? [] : [options.preference]);
      return ok();
    }),
    update: vi.fn((preference: UserPreference) => {
      // Replaces the list with the updated preference, yet a later getOnly publishes the one from
      // the options again, since the update is not stored.
      preferences.add([preference]);
      return ok(preference);
    }),
  };
  const accountBalancesRepo = {
    accountBalances,
    getAll: vi.fn((_accountCode: string | undefined) => {
      // The account code is recorded by the mock but does not filter: the same balances come back
      // for any account.
      accountBalances.add([...(options.balances ?? [usd(1000)])]);
      return ok();
    }),
  };
  return { ships, preferences, accountBalances, cashCollection, shipsRepo, userPreferencesRepo, accountBalancesRepo };
}

export function sessions(current: Session | undefined = crewSession) {
  const stream = new LatestValueStream<Session | undefined>();
  if (current !== undefined) stream.add(current);
  return { session: stream };
}

export const remember = (ship: Ship) => new UserPreference({ shipId: ship.accountCode });

/** Lets the streams' deliveries, a turn later each, and pending promises run. */
export async function settle(): Promise<void> {
  // A timer's turn comes after the pending promise callbacks, so each round drains those and lets
  // one more delivery through. Six rounds cover short chains only; work behind a longer timer is
  // not waited for.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
