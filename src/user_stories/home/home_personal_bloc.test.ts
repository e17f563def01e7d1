/*
 * Checks how HomePersonalBloc turns a session, balance rows and a stored base currency into one
 * chosen currency, and that currency into a balance and transactions grouped by day. makeHome
 * wires a bloc to fakes whose rows, failures and call records the tests control. The bloc
 * subscribes to the session in its constructor and loads from there, so what the first load should
 * find is set on the fakes before the bloc is built; settle then lets pending work finish. The
 * last group replaces the fake ledgers with real repos over a cache and asserts on one ordered log
 * of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardTransaction } from '#domain/card_transaction';
import { EndUserAccount } from '#domain/end_user_account';
import { Journal } from '#domain/journal';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Session } from '#models/session';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import { cacheFixture } from '#repos/cache/cache_test_fixture';
import { ApiCardTransactionsRepo } from '#repos/card_transactions/api_card_transactions_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { DbCardTransactionsRepo } from '#repos/card_transactions/db_card_transactions_repo';
import { ApiJournalsRepo } from '#repos/journals/api_journals_repo';
import { DbJournalsRepo } from '#repos/journals/db_journals_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import type { TransactionSections } from './home_lists';
import { HomePersonalBloc } from './home_personal_bloc';
import {
  accountRow,
  at,
  cardOf,
  cardRow,
  cardTransaction,
  corporate,
  FakeBalanceSides,
  FakeLedgers,
  journal,
  personal,
  secureStorageWith,
  sessionWith,
  settle,
} from './home_test_fixture';

/**
 * Options left out get working defaults. A given secureStorage wins over stored, and a given
 * balancesRepo wins over the one built from sides; the returned sides then record calls only if
 * that repo was built from them.
 */
function makeHome(options: {
  session?: Session;
  stored?: string;
  sides?: FakeBalanceSides;
  ledgers?: FakeLedgers;
  balancesRepo?: BalancesRepo;
  secureStorage?: SecureStorageService;
}) {
  // The default session has both an account and a card, because the bloc asks for no balances when
  // either is missing.
  const sessionService = new FakeSessionService(options.session ?? sessionWith(personal, cardOf(personal)));
  const sides = options.sides ?? new FakeBalanceSides();
  const ledgers = options.ledgers ?? new FakeLedgers();
  const bloc = new HomePersonalBloc(
    silentLogger(),
    sessionService.asService,
    options.balancesRepo ?? sides.balancesRepo(),
    ledgers.journalsRepo,
    ledgers.cardTransactionsRepo,
    options.secureStorage ?? secureStorageWith(options.stored),
  );
  return { bloc, sides, ledgers, sessionService };
}

describe('HomePersonalBloc chooses the currency once', () => {
  it.each([
    { name: 'the stored base currency when a row is in it', stored: 'EUR', rows: ['GBP', 'EUR', 'USD'], chosen: 'EUR' },
    { name: 'the first merged row when no row is in the stored one', stored: 'CHF', rows: ['NOK', 'EUR'], chosen: 'EUR' },
    { name: 'the first merged row when nothing is stored', stored: undefined, rows: ['SEK', 'GBP'], chosen: 'GBP' },
  ])('$name', async ({ stored, rows, chosen }) => {
    // Both sides get the same currencies in the same order, so the merge alone decides which row
    // comes first: NOK before EUR in the input still gives EUR.
    const sides = new FakeBalanceSides();
    sides.accountRows = rows.map((currency) => accountRow(currency));
    sides.cardRows = rows.map((currency) => cardRow(currency));
    const { bloc, ledgers } = makeHome({ stored, sides });
    await settle();
    expect(bloc.currency.value).toBe(chosen);
    expect(bloc.aggregateBalance.value?.currency).toBe(chosen);
    // One call per ledger proves that the choice triggered a single first page of 25 entries, with
    // no earlier request for a currency that was later replaced.
    expect(ledgers.journalCalls.mock.calls).toEqual([['ACC1', chosen, 25]]);
    expect(ledgers.cardCalls.mock.calls).toEqual([['ACC1', 'CARD1', chosen, 25]]);
    bloc.dispose();
  });

  // With nothing stored, the bloc has to wait: choosing from the first list it hears would settle
  // on SEK, and a currency once chosen is not replaced by later balance rows.
  it('takes the first row only after the balance load has ended, from the latest merged list', async () => {
    const sides = new FakeBalanceSides();
    // The account side knows only SEK; the card side, read after it, adds USD, which sorts first.
    sides.accountRows = [accountRow('SEK')];
    sides.cardRows = [cardRow('USD'), cardRow('SEK')];
    const { bloc } = makeHome({ sides });
    await settle();
    expect(bloc.currency.value).toBe('USD');
    bloc.dispose();
  });

  // Each balance list starts its own asynchronous handler, and both can pass the first check for a
  // missing currency before either has chosen. The check repeated after each await is what keeps
  // the second handler from publishing USD again, which would also reload the ledgers.
  it('publishes the stored currency once when two balance lists overlap', async () => {
    const sides = new FakeBalanceSides();
    sides.accountRows = [accountRow('USD')];
    sides.cardRows = [cardRow('USD')];
    const { bloc, ledgers } = makeHome({ stored: 'USD', sides });
    const published: string[] = [];
    bloc.currency.listen((currency) => published.push(currency));
    await settle();
    expect(published).toEqual(['USD']);
    expect(ledgers.journalCalls).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  // Each read of the secure store is a round trip: one before the cached rows come, so that they
  // choose as they arrive, and one more after the load only when they chose nothing.
  it.each([
    { name: 'a cached row is in the stored currency', stored: 'EUR', rows: ['GBP', 'EUR'], chosen: 'EUR', reads: 1 },
    { name: 'no row is in the stored currency', stored: 'CHF', rows: ['NOK', 'EUR'], chosen: 'EUR', reads: 2 },
  ])('reads the stored base currency as the balance load starts, and again only if it chose nothing: $name', async (c) => {
    const sides = new FakeBalanceSides();
    sides.accountRows = c.rows.map((currency) => accountRow(currency));
    sides.cardRows = c.rows.map((currency) => cardRow(currency));
    const store = new MemorySecureStore([['baseCurrency', c.stored]]);
    const askedBeforeRead: number[] = [];
    // The original method is bound before it is replaced, so the wrapper can still call it with
    // its own store as receiver.
    const read = store.read.bind(store);
    store.read = (key) => {
      // Notes how many account balance requests had gone out when the read began; 0 means that the
      // read came first.
      askedBeforeRead.push(sides.accountCalls.length);
      return read(key);
    };
    const { bloc } = makeHome({ sides, secureStorage: new SecureStorageService(store) });
    await settle();
    expect(bloc.currency.value).toBe(c.chosen);
    // With EUR stored, the single read serves both the read-ahead and the arriving rows. With CHF
    // stored, no row matches, so the bloc reads once more after the load, in case the reply
    // changed the stored value, and then falls back to the first row.
    expect(askedBeforeRead).toHaveLength(c.reads);
    expect(askedBeforeRead[0]).toBe(0);
    bloc.dispose();
  });

  // USD is stored, yet a stored currency is not enough without a row in it. The bloc publishes an
  // empty map so that the widget has a list to show, while the balance stays without a value
  // because no currency was ever published.
  it('chooses nothing and lists nothing after a load that gave no rows, even when it failed', async () => {
    const sides = new FakeBalanceSides();
    sides.failWith = new Error('no network');
    const { bloc, ledgers } = makeHome({ stored: 'USD', sides });
    await settle();
    expect(bloc.currency.hasValue).toBe(false);
    expect(bloc.aggregateBalance.hasValue).toBe(false);
    expect(bloc.transactionSections.value).toEqual(new Map());
    expect(ledgers.journalCalls).not.toHaveBeenCalled();
    bloc.dispose();
  });

  // The merged balances are shared by every screen: a home opened after an account switch first
  // hears the rows of the account before, in the stored currency too.
  const second = new EndUserAccount({ code: 'ACC2', parentEntityType: ParentEntityType.personal });
  it.each([
    { name: 'the rows of the new account once they arrive', unreachable: undefined, chosen: 'USD' },
    { name: 'nothing while no row of the new account came', unreachable: new Error('no network'), chosen: undefined },
  ])("chooses from the current account's rows only after an account switch: $name", async ({ unreachable, chosen }) => {
    const sides = new FakeBalanceSides();
    // The merged repo is built before the home and hears the old account's rows first, so the new
    // bloc meets them as the current value. Their EUR row matches the stored currency and would be
    // chosen if the bloc did not filter rows by account code.
    const merged = sides.balancesRepo();
    sides.accountBalances.add([accountRow('EUR'), accountRow('NOK')]);
    await settle();
    sides.unreachable = unreachable;
    sides.accountRows = [accountRow('USD', 100, 'ACC2')];
    sides.cardRows = [cardRow('USD', 10, 'ACC2')];
    const { bloc, ledgers } = makeHome({
      stored: 'EUR',
      sides,
      balancesRepo: merged,
      session: sessionWith(second, cardOf(second, 'CARD2')),
    });
    await settle();
    expect(bloc.currency.value).toBe(chosen);
    // In the unreachable case both sides are undefined: the balance stream has no value, since it
    // needs a currency as well as rows.
    expect(bloc.aggregateBalance.value?.currency).toBe(chosen);
    expect(ledgers.journalCalls.mock.calls).toEqual(chosen === undefined ? [] : [['ACC2', chosen, 25]]);
    if (chosen === undefined) expect(bloc.transactionSections.value).toEqual(new Map());
    bloc.dispose();
  });

  // Either gap ends the session handler before it reads the stored currency or asks for balances,
  // and leaves the empty list behind.
  it.each([
    { name: 'no current card', session: sessionWith(personal, undefined) },
    { name: 'no current account', session: sessionWith(undefined, undefined) },
  ])('asks for nothing with $name and shows an empty list', async ({ session }) => {
    const { bloc, sides, ledgers } = makeHome({ session });
    await settle();
    expect(sides.accountCalls).toEqual([]);
    expect(ledgers.journalCalls).not.toHaveBeenCalled();
    expect(bloc.transactionSections.value).toEqual(new Map());
    // A pull to refresh is still possible in this state, so reload has to return quietly when
    // there is no card instead of asking the ledgers without codes.
    await expect(bloc.reload()).resolves.toBeUndefined();
    bloc.dispose();
  });
});

describe('HomePersonalBloc lists', () => {
  // Waits until the first load is over, so each test starts with USD chosen and one page already
  // asked for. The EUR rows give the currency switch a balance to find.
  async function homeWithUsd(ledgers = new FakeLedgers(), session?: Session) {
    const sides = new FakeBalanceSides();
    sides.accountRows = [accountRow('USD'), accountRow('EUR')];
    sides.cardRows = [cardRow('USD'), cardRow('EUR')];
    const home = makeHome({ stored: 'USD', sides, ledgers, session });
    await settle();
    return home;
  }

  it('widens the window by a page on each load-more, back to one page on a currency choice', async () => {
    const { bloc, ledgers } = await homeWithUsd();
    await bloc.loadMore();
    await bloc.loadMore();
    // Resets the page count before the new currency is published; in the other order the reload it
    // triggers could still ask for 75 EUR entries.
    bloc.selectCurrency('EUR');
    await settle();
    // The page count goes 1, 2, 3 and back to 1, times 25. Each load-more asks for the whole
    // window from the start, not for the next 25 entries alone. The account code is sliced off.
    expect(ledgers.journalCalls.mock.calls.map((call) => call.slice(1))).toEqual([
      ['USD', 25],
      ['USD', 50],
      ['USD', 75],
      ['EUR', 25],
    ]);
    expect(ledgers.cardCalls.mock.calls.map((call) => call[3])).toEqual([25, 50, 75, 25]);
    bloc.dispose();
  });

  it('groups by day, newest day and newest entry first, journals and card rows together', async () => {
    const ledgers = new FakeLedgers();
    // The older journal is given first and the two newest entries sit in different ledgers, so
    // neither input order nor simply joining the lists would pass. On 22 December the journal of
    // 18:00 has to precede the card row of 11:00.
    ledgers.journalRows = [journal('j-old', at(20, 9)), journal('j-new', at(22, 18))];
    ledgers.cardRows = [cardTransaction('c-mid', at(22, 11)), cardTransaction('c-other-day', at(21, 12))];
    const { bloc } = await homeWithUsd(ledgers);
    const sections = bloc.transactionSections.value;
    expect([...(sections?.keys() ?? [])]).toEqual(['22 Dec 2026', '21 Dec 2026', '20 Dec 2026']);
    expect(sections?.get('22 Dec 2026')?.map((vm) => vm.refId)).toEqual(['j-new', 'c-mid']);
    bloc.dispose();
  });

  it('lists the cached card rows while the journal server has not answered yet', async () => {
    const ledgers = new FakeLedgers();
    ledgers.cardRows = [cardTransaction('c-cached', at(22, 11))];
    const cachedJournals = [journal('j-cached', at(22, 18))];
    // The journal store publishes its cached rows, then waits for a server that never answers.
    Object.assign(ledgers.journalsRepo, {
      // As this promise never settles, reload never reaches its end, where it fills in empty
      // lists. The card rows can only appear because both ledgers are asked at once; a card
      // request that waited for the journal answer would never be sent.
      getStart: () => {
        ledgers.journals.add(cachedJournals);
        return new Promise(() => {});
      },
    });
    const { bloc } = await homeWithUsd(ledgers);
    expect(bloc.transactionSections.value?.get('22 Dec 2026')?.map((vm) => vm.refId)).toEqual(['j-cached', 'c-cached']);
    bloc.dispose();
  });

  // Builds the same entry c1 afresh with only the given fields changed, so the comparison has to
  // look at contents: object identity would report a change even for an identical reload.
  const changed = (fields: Partial<ConstructorParameters<typeof CardTransaction>[0]>) =>
    new CardTransaction({ ...cardTransaction('c1', at(22, 11), -7), description: ['a'], ...fields });

  it.each([
    ['an identical reload', changed({}), 1, '-7 false a'],
    ['a new amount', changed({ amount: -9 }), 2, '-9 false a'],
    ['declined since', changed({ responseCode: '051' }), 2, '-7 true a'],
    ['another description', changed({ description: ['b'] }), 2, '-7 false b'],
    ['a description line split in two', changed({ description: ['a;b'] }), 2, '-7 false a;b'],
  ])('publishes a reload of the same entries again only when they changed: %s', async (_name, reloaded, count, shown) => {
    const ledgers = new FakeLedgers();
    ledgers.cardRows = [changed({})];
    const { bloc } = await homeWithUsd(ledgers);
    const published: TransactionSections[] = [];
    // The listener is also handed the sections already published, so the counts in the table start
    // at 1: an identical reload stays at 1 and a changed one reaches 2.
    bloc.transactionSections.listen((sections) => published.push(sections));
    await settle();
    ledgers.cardRows = [reloaded];
    await bloc.reload();
    await settle();
    expect(published).toHaveLength(count);
    const row = published.at(-1)?.get('22 Dec 2026')?.[0];
    // Puts amount, declined flag and description into one string, such as "-9 false a", so a case
    // fails if the change was published but did not reach the view model.
    expect(`${String(row?.amount)} ${String(row?.isDeclined)} ${row?.description.join('|') ?? ''}`).toBe(shown);
    // A further entry has to publish exactly once more in every case, which shows that suppressing
    // an equal list does not block the changes after it.
    ledgers.cardRows = [cardTransaction('c2', at(22, 12)), ...ledgers.cardRows];
    await bloc.reload();
    await settle();
    expect(published).toHaveLength(count + 1);
    bloc.dispose();
  });

  // A side without cache or server publishes nothing at all, so the bloc itself supplies an empty
  // list for it once reload has ended. Without that, two silent sides would leave the list without
  // a value.
  it.each([
    { name: "the other side's rows", unreachable: { cards: true }, refIds: ['j1'] },
    { name: 'an empty list', unreachable: { cards: true, journals: true }, refIds: [] },
  ])('shows $name when a side can publish nothing', async ({ unreachable, refIds }) => {
    const ledgers = new FakeLedgers();
    ledgers.unreachable = unreachable;
    ledgers.journalRows = [journal('j1', at(22, 9))];
    const { bloc } = await homeWithUsd(ledgers);
    expect([...(bloc.transactionSections.value?.values() ?? [])].flat().map((vm) => vm.refId)).toEqual(refIds);
    // Needed beside the check above, where the fallback to an empty array makes a list that was
    // never published look the same as an empty one.
    expect(bloc.transactionSections.hasValue).toBe(true);
    bloc.dispose();
  });

  // The balance load depends only on the session having an account and a card. The account's type
  // is checked later, when the session and the chosen currency are combined into a query.
  it('loads balances but no transactions for an account that is not personal', async () => {
    const ledgers = new FakeLedgers();
    const { bloc, sides } = await homeWithUsd(ledgers, sessionWith(corporate, cardOf(corporate)));
    expect(sides.accountCalls).toEqual([['CORP1']]);
    expect(ledgers.journalCalls).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('keeps the last session and loads nothing when the session ends', async () => {
    const { bloc, sides, ledgers, sessionService } = await homeWithUsd();
    // The bloc ignores an undefined session both when storing it and when querying, so its
    // account, card and currency stay as they were.
    sessionService.session.add(undefined);
    await settle();
    expect(sides.accountCalls).toHaveLength(1);
    expect(ledgers.journalCalls).toHaveBeenCalledTimes(1);
    // A pull to refresh still asks for the last session's account.
    await bloc.reload();
    expect(ledgers.journalCalls.mock.calls).toEqual([
      [personal.code, 'USD', 25],
      [personal.code, 'USD', 25],
    ]);
    bloc.dispose();
  });
});

describe('HomePersonalBloc reads the first rows of the stored currency during the balance load', () => {
  /** The real ledgers over the real cache of crew-a, and servers that fail every request after noting it. */
  async function cachedHome(stored: string, balanceCurrencies: string[]) {
    const fixture = cacheFixture();
    const events: string[] = [];
    // Notes the request and answers with a 500, so any row a test sees must have come from the
    // cache.
    const failing = (request: string) => {
      events.push(`request ${request}`);
      return Promise.resolve(new ApiResult(500));
    };
    const journalsDb = new DbJournalsRepo(fixture.logger, fixture.dbService, fixture.encryption);
    const cardsDb = new DbCardTransactionsRepo(fixture.logger, fixture.dbService, fixture.encryption);
    // Both currencies are cached in both ledgers, so rows of the wrong one would show up if the
    // bloc let them through. The journal is an hour later than the card row and therefore sorts
    // first.
    for (const currency of ['EUR', 'USD']) {
      await journalsDb.store([new Journal({ ...journal(`j-${currency}`, at(22, 9)), currency })]);
      await cardsDb.store([new CardTransaction({ ...cardTransaction(`c-${currency}`, at(22, 8)), currency, currencyCode: currency })]);
    }
    const api = {
      getJournals: (_account: unknown, currency: unknown) => failing(`journals ${String(currency)}`),
      getCardTransactions: (_account: unknown, _card: unknown, currency: unknown) => failing(`cards ${String(currency)}`),
    } as unknown as ApiService;
    // Wraps a cache read so that it logs its currency and then passes through. The currency is
    // found by value, because the two ledgers take it at different argument positions.
    const noteReads = <A extends unknown[], R>(name: string, read: (...args: A) => Promise<R>) =>
      vi.fn((...args: A) => {
        events.push(`${name} cache ${String(args.find((arg) => arg === 'EUR' || arg === 'USD'))}`);
        return read(...args);
      });
    // The cast is enough because makeHome uses nothing of the ledgers but these two repos. The
    // cache methods are bound, since they are passed on detached from their objects.
    const ledgers = {
      journalsRepo: new JournalsRepo(
        fixture.logger,
        new ApiJournalsRepo(api, fixture.logger),
        { get: noteReads('journals', journalsDb.get.bind(journalsDb)), store: journalsDb.store.bind(journalsDb) },
        fixture.user,
      ),
      cardTransactionsRepo: new CardTransactionsRepo(
        fixture.logger,
        new ApiCardTransactionsRepo(api, fixture.logger),
        { getStart: noteReads('cards', cardsDb.getStart.bind(cardsDb)), store: cardsDb.store.bind(cardsDb) },
        fixture.user,
      ),
    } as unknown as FakeLedgers;
    const sides = new FakeBalanceSides();
    sides.accountRows = balanceCurrencies.map((currency) => accountRow(currency));
    sides.cardRows = balanceCurrencies.map((currency) => cardRow(currency));
    // The balance load waits for the test, as a slow link would make it.
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    for (const side of [sides.accountSide, sides.cardSide]) {
      const getAll = side.getAll.bind(side);
      // Replaced before the home is built, because the bloc starts its balance load from the
      // session it hears on construction.
      Object.assign(side, { getAll: async (...codes: [string, string]) => (await released, getAll(...codes)) });
    }
    const home = makeHome({ stored, sides, ledgers });
    // The first balance and the first rows, each with the number of tasks run before it.
    let tasks = 0;
    // A timer tick raises the number, so two events with the same number ran with no tick between
    // them.
    const countTasks = setInterval(() => (tasks += 1), 0);
    home.bloc.aggregateBalance.listen((balance) => events.push(`balance ${String(balance?.currency)} in task ${tasks}`));
    home.bloc.transactionSections.listen((sections) =>
      events.push(
        `rows ${[...sections.values()]
          .flat()
          .map((vm) => vm.refId)
          .join(',')} in task ${tasks}`,
      ),
    );
    // The interval has to be cleared too, or it would keep ticking after the test has ended.
    const stop = () => {
      clearInterval(countTasks);
      home.bloc.dispose();
    };
    return { ...home, fixture, events, release, stop };
  }

  it('shows the rows read ahead with the balance that chose their currency, reading the cache for them once', async () => {
    const home = await cachedHome('EUR', ['USD', 'EUR']);
    await settle();
    // The balances are still held back here, so these two reads are the read-ahead, and nothing
    // has been requested or shown yet.
    expect(home.events).toEqual(['journals cache EUR', 'cards cache EUR']);
    home.release();
    await settle();
    const shown = home.events.filter((event) => !event.startsWith('request'));
    expect(shown.slice(0, 3)).toEqual(['journals cache EUR', 'cards cache EUR', expect.stringMatching(/^balance EUR in task/)]);
    // Both ledgers' rows in the balance's task: the widget draws them in one frame with it.
    const task = shown[2]?.split(' in ')[1];
    expect(
      shown
        .slice(3)
        .filter((event) => event.startsWith('rows'))
        .at(-1),
    ).toBe(`rows j-EUR,c-EUR in ${String(task)}`);
    // Still two after the currency was chosen: the reload that follows uses the rows already in
    // memory instead of reading the cache again.
    expect(shown.filter((event) => event.includes('cache'))).toHaveLength(2);
    home.stop();
  });

  it('drops the rows read ahead unseen, and asks the server nothing for them, when the balance rows choose another currency', async () => {
    const home = await cachedHome('EUR', ['USD']);
    home.release();
    await settle();
    // Sorted because the two ledgers are asked together and their order does not matter. An EUR
    // request would appear here as an extra entry.
    expect(home.events.filter((event) => event.startsWith('request')).sort()).toEqual(['request cards USD', 'request journals USD']);
    const rows = home.events.filter((event) => event.startsWith('rows'));
    expect(rows.at(-1)).toMatch(/^rows j-USD,c-USD in/);
    // Checks every rows event, not just the last, so even a brief showing of EUR rows before the
    // USD ones would fail.
    expect(rows.filter((event) => event.includes('EUR'))).toEqual([]);
    home.stop();
  });

  it('shows nothing of the user who was signed in when the rows were read ahead', async () => {
    const home = await cachedHome('EUR', ['EUR']);
    await settle();
    // Changes the user after the rows are in memory but before a balance row chooses their
    // currency, which is the gap in which they could reach the wrong user.
    home.fixture.user.sub = 'crew-b';
    home.release();
    await settle();
    // An empty list joins to an empty string, leaving two spaces between "rows" and "in". Exactly
    // one such event means that crew-a's rows were not shown even for a moment.
    expect(home.events.filter((event) => event.startsWith('rows'))).toEqual([expect.stringMatching(/^rows {2}in task/)]);
    home.stop();
  });
});
