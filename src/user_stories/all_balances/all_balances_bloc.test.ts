/*
 * Checks AllBalancesBloc against fake stores and a fake session. The first test follows account
 * and card rows through the repo to the merged list, the second feeds the row stream by hand to
 * pin which repeats are dropped, and the last changes the session and counts the requests. Values
 * reach the listeners asynchronously, so a test lets them settle before it looks.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from '#domain/balance';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import { accountRow, cardOf, cardRow, FakeBalanceSides, personal, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { AllBalancesBloc } from './all_balances_bloc';

const row = (currency: string, total: number) => new Balance({ accountCode: 'ACC1', currency, totalBalance: total });

describe('AllBalancesBloc', () => {
  it('publishes an empty list first, then the merged rows of the current account and card', async () => {
    const sides = new FakeBalanceSides();
    sides.accountRows = [accountRow('EUR', 5), accountRow('USD', 7)];
    sides.cardRows = [cardRow('USD', 3), cardRow('EUR', 1)];
    const bloc = new AllBalancesBloc(
      sides.balancesRepo(),
      silentLogger(),
      new FakeSessionService(sessionWith(personal, cardOf(personal))).asService,
    );
    const published: string[][] = [];
    bloc.balances.listen((list) => published.push(list.map((vm) => `${vm.currency} ${vm.totalBalance}`)));
    await settle();
    expect(published[0]).toEqual([]);
    // USD is 7 + 3 and EUR is 5 + 1. USD comes first although the account rows start with EUR.
    expect(published.at(-1)).toEqual(['USD 10', 'EUR 6']);
    expect(sides.accountCalls).toEqual([['ACC1']]);
    bloc.dispose();
  });

  it('drops a list equal to the one before it, not one equal to an older one', async () => {
    const balances = new LatestValueStream<Balance[]>([]);
    // getAll resolves with nothing here: rows reach the bloc through the stream alone.
    const repo = { balances, getAll: async () => undefined } as unknown as BalancesRepo;
    const bloc = new AllBalancesBloc(repo, silentLogger(), new FakeSessionService().asService);
    const published: number[] = [];
    // -1 stands for an empty list, so the empty list the stream starts with is the first entry.
    bloc.balances.listen((list) => published.push(list[0]?.totalBalance ?? -1));
    // The second list equals the one before it and is dropped. The fourth equals the first but
    // follows USD 2, so it passes: 1, 2, 1.
    for (const list of [[row('USD', 1)], [row('USD', 1)], [row('USD', 2)], [row('USD', 1)]]) {
      balances.add(list);
      await settle(2);
    }
    expect(published).toEqual([-1, 1, 2, 1]);
    bloc.dispose();
  });

  it.each([
    { name: 'the empty session', session: undefined },
    { name: 'a session without a card', session: sessionWith(personal, undefined) },
  ])('asks for nothing with $name, and asks again at the next session that has a card', async ({ session }) => {
    const sides = new FakeBalanceSides();
    const sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal)));
    const bloc = new AllBalancesBloc(sides.balancesRepo(), silentLogger(), sessionService.asService);
    await settle();
    sessionService.session.add(session);
    await settle();
    // Still the one call made at creation, because a session that lacks the account or the card
    // ends before getAll.
    expect(sides.accountCalls).toHaveLength(1);
    sessionService.session.add(sessionWith(personal, cardOf(personal)));
    await settle();
    expect(sides.accountCalls).toHaveLength(2);
    bloc.dispose();
  });
});
