/*
 * Exercises the corporate home's bloc against a fake session, a hand-made balance repo and fake
 * ledgers. `makeCorporateHome` wires them up, and the tests let pending work finish with `settle`
 * before they look at the streams. Together they pin down how the currency is chosen, which
 * transaction queries follow from it, and when an empty list is published instead of waiting on.
 */
import { describe, expect, it } from 'vitest';
import { CardBalance } from '#domain/card_balance';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { HomeCorporateBloc } from './home_corporate_bloc';
import { at, cardOf, cardTransaction, corporate, FakeLedgers, personal, sessionWith, settle } from './home_test_fixture';

/**
 * Leaving out `availableBalance` gives a row without an amount. The default account code matches
 * the corporate card, so other codes stand for rows to be filtered out.
 */
const balance = (currency: string, availableBalance?: number, accountCode = 'CORP1') =>
  new CardBalance({ cardCode: 'CARD1', accountCode, currency, availableBalance });

function makeCorporateHome(lists: CardBalance[][], session: Session = sessionWith(corporate, cardOf(corporate))) {
  const cardBalances = new LatestValueStream<CardBalance[]>();
  const balanceCalls: unknown[][] = [];
  const repo = {
    cardBalances,
    // Publishes all the given lists in order before it resolves, as a store that emits several
    // times during one load.
    getAll: async (...args: unknown[]) => {
      balanceCalls.push(args);
      for (const list of lists) cardBalances.add(list);
      return ResultType.value();
    },
  } as unknown as CardBalancesRepo;
  const ledgers = new FakeLedgers();
  const sessionService = new FakeSessionService(session);
  const bloc = new HomeCorporateBloc(silentLogger(), sessionService.asService, repo, ledgers.cardTransactionsRepo);
  return { bloc, ledgers, balanceCalls, cardBalances };
}

describe('HomeCorporateBloc', () => {
  it('takes the first currency of the first non-empty list of the card account, once', async () => {
    const { bloc, ledgers, cardBalances } = makeCorporateHome([
      [],
      [balance('USD', 1, 'OTHER')],
      [balance('GBP', 4), balance('EUR', 2)],
      [balance('EUR', 3), balance('GBP', 5)],
    ]);
    await settle();
    // The empty list and the one for OTHER choose nothing. The third list sets GBP, and the
    // fourth, though it starts with EUR, only updates the GBP amount from 4 to 5.
    expect(bloc.cardBalance.value?.balance).toBe(5);
    cardBalances.add([balance('EUR', 9)]);
    await settle();
    expect(bloc.currency.value).toBe('GBP');
    // A single query for 25 rows shows that later balance lists neither change the currency nor
    // load the transactions again.
    expect(ledgers.cardCalls.mock.calls).toEqual([['CORP1', 'CARD1', 'GBP', 25]]);
    bloc.dispose();
  });

  it('shows a balance of 0 for a row without an available balance, nothing for a currency without a row', async () => {
    const { bloc } = makeCorporateHome([[balance('USD')]]);
    await settle();
    expect(bloc.cardBalance.value?.balance).toBe(0);
    // No row matches JPY, so the stream publishes undefined instead of keeping the USD balance.
    bloc.selectCurrency('JPY');
    await settle();
    expect(bloc.cardBalance.value).toBeUndefined();
    bloc.dispose();
  });

  it('lists the card rows newest first and reloads with a page more', async () => {
    const { bloc, ledgers } = makeCorporateHome([[balance('USD', 1)]]);
    // Given oldest first, so the expected order can come only from the bloc's sort.
    ledgers.cardRows = [cardTransaction('c-old', at(20, 9)), cardTransaction('c-new', at(20, 10))];
    await settle();
    await bloc.loadMore();
    // The second call asks for two pages from the start, 2 * 25 = 50, not for the next 25 alone.
    expect(ledgers.cardCalls.mock.calls.map((call) => call[3])).toEqual([25, 50]);
    expect([...(bloc.transactionSections.value?.get('20 Dec 2026') ?? [])].map((vm) => vm.refId)).toEqual(['c-new', 'c-old']);
    bloc.dispose();
  });

  // An undefined session makes the default parameter apply, so the first case does have a card and
  // loads once. The second has no card and ends before any balance call.
  it.each([
    { name: 'a card without balances', lists: [[]], session: undefined, balanceCalls: 1 },
    { name: 'a session without a card', lists: [], session: sessionWith(corporate, undefined), balanceCalls: 0 },
  ])('shows an empty list for $name', async ({ lists, session, balanceCalls }) => {
    const home = makeCorporateHome(lists, session);
    await settle();
    expect(home.bloc.currency.hasValue).toBe(false);
    expect(home.bloc.transactionSections.value).toEqual(new Map());
    expect(home.balanceCalls).toHaveLength(balanceCalls);
    home.bloc.dispose();
  });

  it('shows an empty list when the card store, with nothing cached, cannot reach the server', async () => {
    const { bloc, ledgers } = makeCorporateHome([[balance('USD', 1)]]);
    ledgers.unreachable = { cards: true };
    await settle();
    expect(ledgers.cardCalls).toHaveBeenCalledTimes(1);
    expect(bloc.transactionSections.value).toEqual(new Map());
    bloc.dispose();
  });

  it('loads the balances but never transactions of a personal account', async () => {
    const { bloc, ledgers, balanceCalls } = makeCorporateHome([[balance('USD', 1, 'ACC1')]], sessionWith(personal, cardOf(personal)));
    await settle();
    // The balances are still requested once and choose USD; the account type holds back only the
    // transaction query.
    expect(balanceCalls).toEqual([['ACC1', 'CARD1']]);
    expect(bloc.currency.value).toBe('USD');
    expect(ledgers.cardCalls).not.toHaveBeenCalled();
    bloc.dispose();
  });
});
