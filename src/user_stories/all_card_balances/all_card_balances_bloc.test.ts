/*
 * Drives AllCardBalancesBloc with a card balance stream fed by hand and a fake session that starts
 * with a corporate account and its card. makeBloc hands a test the bloc along with that stream,
 * the spy on getAll and the session, so the test can push rows or sessions and then look at what
 * was asked for and published.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardBalance } from '#domain/card_balance';
import { ResultType } from '#models/result_type';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { cardOf, corporate, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { AllCardBalancesBloc } from './all_card_balances_bloc';

const balance = (currency: string | undefined, availableBalance = 1) =>
  new CardBalance({ cardCode: 'CARD1', accountCode: 'CORP1', currency, availableBalance });

function makeBloc() {
  // Made without a first value, so the bloc has nothing to publish until a test adds rows.
  const cardBalances = new LatestValueStream<CardBalance[]>();
  const getAll = vi.fn(async () => ResultType.value());
  const repo = { cardBalances, getAll } as unknown as CardBalancesRepo;
  const sessionService = new FakeSessionService(sessionWith(corporate, cardOf(corporate)));
  const bloc = new AllCardBalancesBloc(repo, silentLogger(), sessionService.asService, new CurrencyComparerService());
  return { bloc, cardBalances, getAll, sessionService };
}

describe('AllCardBalancesBloc', () => {
  it('publishes nothing until the card store does, then its rows in the currency order', async () => {
    const { bloc, cardBalances, getAll } = makeBloc();
    await settle();
    expect(getAll.mock.calls).toEqual([['CORP1', 'CARD1']]);
    expect(bloc.balances.hasValue).toBe(false);
    cardBalances.add([balance('NOK'), balance('EUR'), balance('US'), balance('USD'), balance(undefined), balance('AUD')]);
    await settle();
    // The row without a currency becomes an empty string and sorts first. The rest follow the
    // comparer, which is neither the order of arrival nor the alphabet: AUD comes after EUR.
    expect(bloc.balances.value?.map((vm) => vm.currency)).toEqual(['', 'US', 'USD', 'EUR', 'AUD', 'NOK']);
    bloc.dispose();
  });

  it('asks again for an unchanged session and publishes nothing for an unchanged list', async () => {
    const { bloc, cardBalances, getAll, sessionService } = makeBloc();
    const published: unknown[] = [];
    bloc.balances.listen((list) => published.push(list));
    cardBalances.add([balance('USD', 3)]);
    await settle();
    sessionService.session.add(sessionService.session.value);
    // A new array with a new but equal row: the comparison goes by the rows' equals, not by
    // reference.
    cardBalances.add([balance('USD', 3)]);
    await settle();
    // One call at creation and one for the repeated session. Repeated sessions are let through;
    // repeated lists are not.
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(published).toHaveLength(1);
    bloc.dispose();
  });
});
