/*
 * Drives the real filter bloc with in-memory streams and mocked fetches in place of the
 * repositories. A test opens a bloc, initializes it with a currency, pushes entries into the
 * streams and moves a fake clock forward, then reads either the recorded fetch arguments or the
 * published list. The fake clock makes the 800 ms wait on typed text exact and instant. Opened
 * blocs are collected in a shared array and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Balance } from '#domain/balance';
import { CardBalance } from '#domain/card_balance';
import { CardTransaction } from '#domain/card_transaction';
import { DateTime } from '#domain/core/date_time';
import { Currency } from '#domain/currency';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { Journal } from '#domain/journal';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Session } from '#models/session';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { FilterType } from './filter_type';
import { TransactionsFilterBloc } from './transactions_filter_bloc';

const personal = new EndUserAccount({ code: 'ACC1', parentEntityType: ParentEntityType.personal });
const corporate = new EndUserAccount({ code: 'CORP1', parentEntityType: ParentEntityType.corporate });
const card = new EndUserCard({ code: 'CARD1', cardholderId: 4711 });

/**
 * Null stands for "no card" because passing undefined would select the default card. An undefined
 * account gives a session with an empty account list and no current account.
 */
function sessionOf(account: EndUserAccount | undefined, current: EndUserCard | null = card): Session {
  const withAccount = Session.withSub('u1').copyWithAccounts({ accounts: account ? [account] : [], currentAccount: account });
  return withAccount.copyWithCards({ cards: current ? [current] : [], currentCard: current ?? undefined });
}

/**
 * Journal entries fall in March 2021 and card entries in April 2021, so with the default dates a
 * card entry is newer than any journal entry. The expected orders below rest on this.
 */
const journal = (refId: string, amount: number, day: number, extra: Partial<ConstructorParameters<typeof Journal>[0]> = {}) =>
  new Journal({ refId, amount, currency: 'USD', dateTime: DateTime.utc(2021, 3, day, 12), description: [`Journal ${refId}`], ...extra });

const cardEntry = (refId: string, amount: number, day: number, extra: Partial<ConstructorParameters<typeof CardTransaction>[0]> = {}) =>
  new CardTransaction({
    refId,
    amount,
    currency: 'USD',
    utcTransactionDateTime: DateTime.utc(2021, 4, day, 9),
    description: [`Card ${refId}`],
    cardTransactionType: 'Purchase',
    ...extra,
  });

/**
 * An undefined argument selects the personal session, as default parameters do, so opened()
 * without arguments tests a personal account with a card.
 */
function setUp(session: Session | undefined = sessionOf(personal)) {
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  if (session !== undefined) sessionService.session.add(session);
  // These two streams start without a value, as do the currencies and card balances, while
  // balances start with an empty list. A test that never adds to one of them therefore also checks
  // that the bloc does not wait for it.
  const journals = new LatestValueStream<Journal[]>();
  const cardTransactions = new LatestValueStream<CardTransaction[]>();
  const transactionsRepo = {
    journalsRepo: { journals, getStart: vi.fn() },
    cardTransactionsRepo: { cardTransactions, getStart: vi.fn() },
    getAll: vi.fn(async (..._args: unknown[]) => {}),
  };
  const currenciesRepo = { currencies: new LatestValueStream<Currency[]>(), getAll: vi.fn(async () => ({}) as never) };
  const balancesRepo = { balances: new LatestValueStream<Balance[]>([]), getAll: vi.fn(async () => {}) };
  const cardBalancesRepo = { cardBalances: new LatestValueStream<CardBalance[]>(), getAll: vi.fn(async () => ({}) as never) };
  // The formatter, the mappers and the currency comparer are the real ones, so the expected
  // results below cover their behaviour too.
  const bloc = new TransactionsFilterBloc(
    new LoggerService(() => {}),
    sessionService,
    currenciesRepo,
    balancesRepo,
    cardBalancesRepo,
    transactionsRepo,
    new CurrencyComparerService(),
  );
  return { bloc, sessionService, journals, cardTransactions, transactionsRepo, currenciesRepo, balancesRepo, cardBalancesRepo };
}

/** Lets the streams deliver and the debounce pass. */
const settle = () => vi.advanceTimersByTimeAsync(TransactionsFilterBloc.debounceMillis);

let blocs: TransactionsFilterBloc[] = [];
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal comes before the real timers return, so a debounce still pending is dealt with on the
  // clock that started it.
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  vi.useRealTimers();
});

/**
 * Registers the bloc for disposal, which is why tests use this and not setUp directly.
 */
function opened(session?: Session) {
  const world = setUp(session);
  blocs.push(world.bloc);
  return world;
}

describe('TransactionsFilterBloc window', () => {
  it('asks each store for 250 entries at opening, 500 and 750 after LOAD MORE, and 250 again after a currency choice', async () => {
    const { bloc, transactionsRepo } = opened();
    void bloc.initialize('EUR');
    await settle();
    await bloc.loadMore();
    await settle();
    await bloc.loadMore();
    await settle();
    bloc.selectCurrency('USD');
    await settle();
    // Pages times page size gives the window: 5 × 50 = 250, then 10 × 50 = 500 and 15 × 50 = 750.
    // Choosing a currency sets the count back to 5 pages, hence 250 for USD. Comparing the product
    // leaves the split between pages and size free to change.
    const asked = transactionsRepo.getAll.mock.calls.map(([cardCode, accountCode, currency, pages, size]) => [
      cardCode,
      accountCode,
      currency,
      (pages as number) * (size as number),
    ]);
    expect(asked).toEqual([
      ['CARD1', 'ACC1', 'EUR', 250],
      ['CARD1', 'ACC1', 'EUR', 500],
      ['CARD1', 'ACC1', 'EUR', 750],
      ['CARD1', 'ACC1', 'USD', 250],
    ]);
  });

  it('a second initialize changes nothing, and reload fetches again with the same window', async () => {
    const { bloc, transactionsRepo } = opened();
    void bloc.initialize('EUR');
    await settle();
    await bloc.loadMore();
    await settle();
    // The bloc has been initialized already, so GBP must not show up in the calls. The reload then
    // repeats EUR with the 10 pages that loadMore had reached, and does not fall back to 5.
    void bloc.initialize('GBP');
    await bloc.reload();
    await settle();
    expect(transactionsRepo.getAll.mock.calls.map((call) => [call[2], call[3]])).toEqual([
      ['EUR', 5],
      ['EUR', 10],
      ['EUR', 10],
    ]);
  });

  it.each([
    ['no current card', sessionOf(personal, null)],
    ['no current account', sessionOf(undefined)],
  ])('with %s asks for nothing and shows the empty list', async (_case, session) => {
    // The empty list is still published when the account or card is missing, so the screen can
    // show its empty state instead of waiting for entries.
    const { bloc, transactionsRepo, balancesRepo, cardBalancesRepo } = opened(session);
    void bloc.initialize('USD');
    await settle();
    expect(transactionsRepo.getAll).not.toHaveBeenCalled();
    expect(balancesRepo.getAll).not.toHaveBeenCalled();
    expect(cardBalancesRepo.getAll).not.toHaveBeenCalled();
    expect(bloc.filteredTransactions.value).toEqual([]);
  });
});

describe('TransactionsFilterBloc sources', () => {
  it('a personal session lists journal entries and card transactions together, newest first', async () => {
    const { bloc, journals, cardTransactions } = opened();
    void bloc.initialize('USD');
    // Journal entries are added oldest first, so the expected order can only come from sorting: c1
    // is from 10 April, j2 from 20 March and j1 from 1 March.
    journals.add([journal('j1', 5, 1), journal('j2', 5, 20)]);
    cardTransactions.add([cardEntry('c1', -3, 10)]);
    await settle();
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(['c1', 'j2', 'j1']);
  });

  it('a corporate session lists the card transactions alone and offers only the card balance currencies', async () => {
    const { bloc, journals, cardTransactions, currenciesRepo, cardBalancesRepo, balancesRepo } = opened(sessionOf(corporate));
    void bloc.initialize('USD');
    journals.add([journal('j1', 5, 1)]);
    cardTransactions.add([cardEntry('c1', -3, 10)]);
    // The GBP row sits among the account balances, which a corporate session does not read. The
    // currency list names GBP as well, so only the choice of source keeps it out of the result.
    balancesRepo.balances.add([new Balance({ accountCode: 'CORP1', currency: 'GBP', accountBalance: 1, cardBalance: 0, totalBalance: 1 })]);
    cardBalancesRepo.cardBalances.add([new CardBalance({ cardCode: 'CARD1', accountCode: 'CORP1', currency: 'USD', availableBalance: 1 })]);
    currenciesRepo.currencies.add(['GBP', 'USD'].map((code) => new Currency({ code, name: code })));
    await settle();
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(['c1']);
    expect(bloc.currencies.value?.map((currency) => currency.code)).toEqual(['USD']);
    // These fetches take the account code first, while the transactions fetch takes the card code
    // first.
    expect(cardBalancesRepo.getAll).toHaveBeenCalledWith('CORP1', 'CARD1');
  });

  it('a personal account offers its balance currencies named in the currency list, USD before EUR', async () => {
    const { bloc, currenciesRepo, balancesRepo } = opened();
    void bloc.initialize('USD');
    // XXX has a balance but no name and AUD a name but no balance, so both drop out. EUR and USD
    // remain, and the comparer puts USD in front although EUR comes first in both inputs.
    balancesRepo.balances.add(
      ['EUR', 'USD', 'XXX'].map(
        (currency) => new Balance({ accountCode: 'ACC1', currency, accountBalance: 1, cardBalance: 0, totalBalance: 1 }),
      ),
    );
    currenciesRepo.currencies.add(['AUD', 'EUR', 'USD'].map((code) => new Currency({ code, name: code })));
    await settle();
    expect(bloc.currencies.value?.map((currency) => currency.code)).toEqual(['USD', 'EUR']);
    expect(balancesRepo.getAll).toHaveBeenCalledWith('ACC1', 'CARD1');
  });
});

describe('TransactionsFilterBloc query', () => {
  // Each entry serves one edge: a label, a thousands comma, a zero amount and the smallest
  // negative amount. The card entry carries the same Fuel label as a journal entry, so the label
  // case can tell the two sources apart. The refId cardFuel also contains the word, which shows
  // that refIds are not searched.
  const entries = () => ({
    journals: [
      journal('march', 10, 5, { description: ['Salary'] }),
      journal('fuel', -20, 7, { description: ['Bunker'], labels: ['Fuel'] }),
      journal('big', -1234.5, 9, { description: ['Wire'] }),
      journal('zero', 0, 2, { description: ['Nothing'] }),
      journal('cent', -0.01, 3, { description: ['Rounding'] }),
    ],
    cards: [cardEntry('cardFuel', -7, 1, { description: ['Kiosk'], terminalOwner: 'Harbour Shop', labels: ['Fuel'] })],
  });

  it.each([
    ['a month name, lower-cased on both sides', 'MAR', ['big', 'fuel', 'march', 'cent', 'zero']],
    ['a day and month', '5 mar', ['march']],
    ['a merchant', 'harbour', ['cardFuel']],
    ['an amount with its thousands comma', '1,234', ['big']],
    ['an amount without its thousands comma', '1234', []],
    ['the currency symbol', '$', ['cardFuel', 'big', 'fuel', 'march', 'cent', 'zero']],
    ['a journal label (never a card transaction label)', 'fuel', ['fuel']],
    ['nothing that is there', 'bergen', []],
  ])('%s: %s', async (_case, query, found) => {
    const { bloc, journals, cardTransactions } = opened();
    const { journals: j, cards } = entries();
    void bloc.initialize('USD');
    journals.add(j);
    cardTransactions.add(cards);
    // The query is set before the first settle, so it must win over the opening empty text once
    // the 800 ms have passed. "1,234" is found in the formatted amount of -1234.5, while "1234" is
    // not, because the comparison is with the formatted text.
    bloc.setFilterText(query);
    await settle();
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(found);
  });

  it.each([
    [FilterType.credits, ['march', 'zero']],
    [FilterType.debits, ['cardFuel', 'big', 'fuel', 'cent']],
    [FilterType.all, ['cardFuel', 'big', 'fuel', 'march', 'cent', 'zero']],
  ])('the sign %s applies at once', async (type, found) => {
    const { bloc, journals, cardTransactions } = opened();
    const { journals: j, cards } = entries();
    void bloc.initialize('USD');
    journals.add(j);
    cardTransactions.add(cards);
    await settle();
    // Zero counts as a credit and -0.01 as a debit, so the two sign lists split the full list
    // without overlap.
    bloc.selectFilterType(type);
    // Advancing by 0 ms delivers pending promises but no debounce, which proves that the sign does
    // not wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(found);
  });

  it('the entries at opening are listed at once; only a typed text waits to rest', async () => {
    const { bloc, journals } = opened();
    void bloc.initialize('USD');
    journals.add(entries().journals);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(['big', 'fuel', 'march', 'cent', 'zero']);
    bloc.setFilterText('wir');
    // One millisecond short of the limit all five entries must still be there; the next
    // millisecond leaves only the one described as Wire.
    await vi.advanceTimersByTimeAsync(TransactionsFilterBloc.debounceMillis - 1);
    expect(bloc.filteredTransactions.value).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.filteredTransactions.value?.map((vm) => vm.refId)).toEqual(['big']);
  });

  it('three quick letters filter once, 800 ms after the last one', async () => {
    const { bloc, journals } = opened();
    void bloc.initialize('USD');
    journals.add(entries().journals);
    await settle();
    const lists: string[][] = [];
    bloc.filteredTransactions.listen((list) => lists.push(list.map((vm) => vm.refId)));
    await vi.advanceTimersByTimeAsync(0);
    // Discards what subscribing itself delivered, so that the record holds later results only.
    lists.length = 0;
    // Letters go in at 0, 300 and 600 ms, and each restarts the wait. The loop ends at 900 ms, 300
    // ms after the last letter, so 500 ms more reaches the 800 ms and gives exactly one list.
    for (const text of ['w', 'wi', 'wir']) {
      bloc.setFilterText(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(lists).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(lists).toEqual([['big']]);
  });
});
