/*
 * Runs the read ahead and both homes' blocs over a seeded cache and a server that only fails, and
 * checks which cache reads are made, for which user, and what the homes then show. Reads and
 * requests are logged as text in two arrays. A test typically starts the read ahead, publishes a
 * session, lets it settle, then builds a home and compares the logs: a read log that has not grown
 * means the home took its rows from memory. Settling before the home is built matters, as
 * otherwise the home's own reads could mix with those made ahead.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { AuthorizedAction } from '#domain/authorized_action';
import { CardBalance } from '#domain/card_balance';
import { CardTransaction } from '#domain/card_transaction';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { Journal } from '#domain/journal';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Session } from '#models/session';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { ApiAccountBalancesRepo } from '#repos/account_balances/api_account_balances_repo';
import { DbAccountBalancesRepo } from '#repos/account_balances/db_account_balances_repo';
import { BalancesRepo } from '#repos/balances/balances_repo';
import { cacheFixture } from '#repos/cache/cache_test_fixture';
import { ApiCardBalancesRepo } from '#repos/card_balances/api_card_balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { DbCardBalancesRepo } from '#repos/card_balances/db_card_balances_repo';
import { ApiCardTransactionsRepo } from '#repos/card_transactions/api_card_transactions_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { DbCardTransactionsRepo } from '#repos/card_transactions/db_card_transactions_repo';
import { ApiJournalsRepo } from '#repos/journals/api_journals_repo';
import { DbJournalsRepo } from '#repos/journals/db_journals_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { FakeSessionService } from '#testing/fake_session_service';
import { HomeCorporateBloc } from './home_corporate_bloc';
import { HomePersonalBloc } from './home_personal_bloc';
import { HomeReadAhead } from './home_read_ahead';
import { at, secureStorageWith, settle } from './home_test_fixture';

/**
 * The authorized action is needed: a session whose account lacks it is refused, and nothing is
 * read ahead for it, as the last test shows.
 */
const account = (code: string, parentEntityType: ParentEntityType = ParentEntityType.personal) =>
  new EndUserAccount({ code, parentEntityType, authorizedActions: [AuthorizedAction.accountGetAccount] });
const card = (code: string, accountCode: string) =>
  new EndUserCard({ code, accountCode, number: '5100 0000 0000 1234', authorizedActions: [AuthorizedAction.cardListCard] });
/**
 * The account is both the only one and the current one. Without a card the list is empty too, so
 * the session does not hold a card that is not current.
 */
const sessionOf = (sub: string, current: EndUserAccount, currentCard: EndUserCard | undefined) =>
  Session.withSub(sub)
    .copyWithAccounts({ accounts: [current], currentAccount: current })
    .copyWithCards({ cards: currentCard === undefined ? [] : [currentCard], currentCard });

/**
 * Each pair has codes of its own, so a logged read or a row's refId tells which account and card
 * it belongs to.
 */
const personal = { account: account('ACC1'), card: card('CARD1', 'ACC1') };
const other = { account: account('ACC2'), card: card('CARD2', 'ACC2') };
const corporate = { account: account('CORP1', ParentEntityType.corporate), card: card('CARDC', 'CORP1') };

/**
 * The stores over the real cache of crew-a (and of crew-b, empty), every cache read and request
 * noted. Each home is given stores of its own, as the container makes them for each page; the
 * rows read ahead reach it through what the stores share.
 */
async function cachedHomes() {
  const fixture = cacheFixture();
  const { logger, dbService, encryption, user } = fixture;
  // Tests empty this array through its length and go on comparing it, so it must stay the same
  // array that the wrapper below pushes to.
  const reads: string[] = [];
  const requests: string[] = [];
  // Names of the reads that are to fail, each once: the failing read takes its name out, so the
  // next read of that name reaches the cache.
  const failing = new Set<string>();
  // Wraps a cache read so that it is logged before it runs. The wrapper keeps the read's arguments
  // and result, so a store cannot tell it from the plain method.
  const noted =
    <A extends unknown[], R>(name: string, read: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Only string arguments are kept, so a page size does not show: a read of ACC1's journals in
      // EUR becomes "journals ACC1 EUR of crew-a". The user is taken at the moment of the call, so
      // a read made before sign-in ends in "of undefined".
      const text = [name, ...args.filter((arg) => typeof arg === 'string'), `of ${String(user.sub)}`].join(' ');
      reads.push(text);
      // Thrown after the push, so a failed read still counts in the log.
      if (failing.delete(name)) throw new Error('disk busy');
      return read(...args);
    };
  const accountDb = new DbAccountBalancesRepo(logger, dbService, encryption);
  const cardDb = new DbCardBalancesRepo(logger, dbService, encryption);
  const journalsDb = new DbJournalsRepo(logger, dbService, encryption);
  const cardsDb = new DbCardTransactionsRepo(logger, dbService, encryption);
  // Every account and card gets rows in both currencies, so a read in the wrong one would show up
  // as a wrong amount or refId instead of as an empty list.
  for (const {
    account: { code: accountCode },
    card: { code: cardCode },
  } of [personal, other, corporate]) {
    await accountDb.update(accountCode, [
      new AccountBalance({ accountCode, currency: 'USD', balance: 100 }),
      new AccountBalance({ accountCode, currency: 'EUR', balance: 50 }),
    ]);
    await cardDb.update(cardCode, [
      new CardBalance({ cardCode, accountCode, currency: 'USD', availableBalance: 10 }),
      new CardBalance({ cardCode, accountCode, currency: 'EUR', availableBalance: 5 }),
    ]);
    for (const currency of ['USD', 'EUR']) {
      // The journal is an hour later than the card's transaction below, and the tests expect it
      // first: j-ACC1-EUR at 9:00, then c-CARD1-EUR at 8:00.
      await journalsDb.store([
        new Journal({
          refId: `j-${String(accountCode)}-${currency}`,
          accountCode,
          amount: -5,
          currency,
          dateTime: at(22, 9),
          description: ['j'],
        }),
      ]);
      await cardsDb.store([
        new CardTransaction({
          refId: `c-${String(cardCode)}-${currency}`,
          accountCode,
          cardCode,
          utcTransactionDateTime: at(22, 8),
          amount: -7,
          currencyCode: currency,
          currency,
        }),
      ]);
    }
  }
  // Each request is noted and answered with status 500, so the server adds no rows and whatever a
  // home shows came from the cache.
  const asked = (request: string) => {
    requests.push(request);
    return Promise.resolve(new ApiResult(500));
  };
  // Only the four calls these stores make are given. The card's transactions are noted without the
  // account's code, so the request reads "card transactions CARD1 EUR" where the cache read has
  // "card transactions ACC1 CARD1 EUR".
  const api = {
    getAccountBalances: (code: string) => asked(`account balances ${code}`),
    getCardBalances: (code: string) => asked(`card balances ${code}`),
    getJournals: (code: string, currency: string) => asked(`journals ${code} ${currency}`),
    getCardTransactions: (_account: string, code: string, currency: string) => asked(`card transactions ${code} ${currency}`),
  } as unknown as ApiService;
  const comparer = new CurrencyComparerService();
  // The stored base currency chooses the personal home's currency: EUR, which sorts after USD.
  const secureStorage = secureStorageWith('EUR');
  // Makes a new set of stores on each call, over the same database repos, user and secure storage.
  // The database methods are bound because they are handed over apart from their object and would
  // lose their this otherwise. Only the reads are wrapped; updates and stores go through unlogged.
  const stores = () => {
    const accounts = new AccountBalancesRepo(
      logger,
      new ApiAccountBalancesRepo(api, logger),
      { get: noted('account balances', accountDb.get.bind(accountDb)), update: accountDb.update.bind(accountDb) },
      comparer,
      secureStorage,
      user,
    );
    const cards = new CardBalancesRepo(
      logger,
      new ApiCardBalancesRepo(api, logger),
      { get: noted('card balances', cardDb.get.bind(cardDb)), update: cardDb.update.bind(cardDb) },
      comparer,
      user,
    );
    return {
      cards,
      balances: new BalancesRepo(logger, comparer, cards, accounts),
      journals: new JournalsRepo(
        logger,
        new ApiJournalsRepo(api, logger),
        { get: noted('journals', journalsDb.get.bind(journalsDb)), store: journalsDb.store.bind(journalsDb) },
        user,
      ),
      cardTransactions: new CardTransactionsRepo(
        logger,
        new ApiCardTransactionsRepo(api, logger),
        { getStart: noted('card transactions', cardsDb.getStart.bind(cardsDb)), store: cardsDb.store.bind(cardsDb) },
        user,
      ),
    };
  };
  const sessionService = new FakeSessionService();
  // The read ahead has a set of stores that no home gets, so a home that shows its rows without a
  // read proves that they pass between separate stores.
  const area = stores();
  const readAhead = new HomeReadAhead(
    logger,
    sessionService.asService,
    area.balances,
    area.cards,
    area.journals,
    area.cardTransactions,
    secureStorage,
  );
  // Homes built by a test are collected here so that stop can dispose them all, however many there
  // are.
  const blocs: { dispose(): void }[] = [];
  const personalHome = () => {
    const own = stores();
    const bloc = new HomePersonalBloc(logger, sessionService.asService, own.balances, own.journals, own.cardTransactions, secureStorage);
    blocs.push(bloc);
    return bloc;
  };
  const corporateHome = () => {
    const own = stores();
    const bloc = new HomeCorporateBloc(logger, sessionService.asService, own.cards, own.cardTransactions);
    blocs.push(bloc);
    return bloc;
  };
  const stop = () => {
    readAhead.dispose();
    for (const bloc of blocs) bloc.dispose();
  };
  return { user, dbService, reads, requests, failing, sessionService, readAhead, personalHome, corporateHome, stop };
}

/**
 * Flattens the sections into one list of refIds in the map's order, so a test checks the order
 * across sections as well. Sections not yet published give an empty list, the same as a home with
 * no rows.
 */
const refIds = (sections: ReadonlyMap<string, readonly { refId: string | undefined }[]> | undefined) =>
  [...(sections?.values() ?? [])].flat().map((row) => row.refId);

describe('HomeReadAhead', () => {
  it('reads the personal home’s balances and first rows once the session is published, and the home takes them without reading again', async () => {
    const t = await cachedHomes();
    t.readAhead.start();
    t.sessionService.session.add(sessionOf('crew-a', personal.account, personal.card));
    await settle();
    // The comparison is by order too: both balances go out before the ledgers, whose reads wait
    // for the base currency.
    const ahead = [
      'account balances ACC1 of crew-a',
      'card balances CARD1 of crew-a',
      'journals ACC1 EUR of crew-a',
      'card transactions ACC1 CARD1 EUR of crew-a',
    ];
    expect(t.reads).toEqual(ahead);
    // Read from the cache only: nothing is asked of the server before a home asks.
    expect(t.requests).toEqual([]);
    const home = t.personalHome();
    await settle();
    // The EUR rows of both sides are added up: 50 on the account and 5 on the card make 55.
    expect(home.aggregateBalance.value).toMatchObject({ currency: 'EUR', accountBalance: 50, cardBalance: 5, totalBalance: 55 });
    expect(refIds(home.transactionSections.value)).toEqual(['j-ACC1-EUR', 'c-CARD1-EUR']);
    expect(t.reads).toEqual(ahead);
    // The server's answers still follow the cached rows.
    expect([...t.requests].sort()).toEqual([
      'account balances ACC1',
      'card balances CARD1',
      'card transactions CARD1 EUR',
      'journals ACC1 EUR',
    ]);
    t.stop();
  });

  // Both cases read crew-a's rows ahead of the sign-in and differ only in who signs in. The same
  // user reads nothing again; another user's session makes all four reads anew, under that user's
  // name, and finds an empty cache.
  it.each<{ name: string; signedIn: string; shown: string[]; readAgain: string[] }>([
    {
      name: 'reads a returning user’s home rows behind the lock, which that user’s first session and home then take',
      signedIn: 'crew-a',
      shown: ['j-ACC1-EUR', 'c-CARD1-EUR'],
      readAgain: [],
    },
    {
      name: 'never hands the rows read behind the lock to another user who signs in',
      signedIn: 'crew-b',
      shown: [],
      readAgain: [
        'account balances ACC1 of crew-b',
        'card balances CARD1 of crew-b',
        'journals ACC1 EUR of crew-b',
        'card transactions ACC1 CARD1 EUR of crew-b',
      ],
    },
  ])('$name', async ({ signedIn, shown, readAgain }) => {
    const t = await cachedHomes();
    // The lock is shown: no one is signed in, and crew-a's file is opened ahead.
    t.user.sub = undefined;
    await t.dbService.openOrCreateDatabase();
    // Comes before the read ahead, which needs this user's file while user.sub is still undefined.
    t.dbService.openAhead('crew-a');
    t.readAhead.readBeforeSignIn(sessionOf('crew-a', personal.account, personal.card));
    // The ledgers' reads start only once the base currency has been read. A session heard before
    // that would raise the count of sessions, and the ledgers would not be read for this earlier
    // call.
    await settle();
    expect(t.reads).toEqual([
      'account balances ACC1 of undefined',
      'card balances CARD1 of undefined',
      'journals ACC1 EUR of undefined',
      'card transactions ACC1 CARD1 EUR of undefined',
    ]);
    expect(t.requests).toEqual([]);
    // From here on the log holds only what is read after the sign-in.
    t.reads.length = 0;
    // The user is set before the session is published, as the reads which that session sets off
    // are made for the user of that moment.
    t.user.sub = signedIn;
    // The session below is the first one heard, so the count is 1 and onSession keeps the rows
    // read behind the lock. Any later session would drop them first.
    t.readAhead.start();
    t.sessionService.session.add(sessionOf(signedIn, personal.account, personal.card));
    await settle();
    const home = t.personalHome();
    await settle();
    expect(refIds(home.transactionSections.value)).toEqual(shown);
    expect(t.reads).toEqual(readAgain);
    t.stop();
  });

  // The currency is USD although EUR is the stored base currency: this home goes by the card's
  // first balance row, and USD sorts before EUR. The transactions can therefore be read only after
  // the balances have come.
  it('reads the corporate home’s card balances, then its rows in the currency of the first, and the home takes both', async () => {
    const t = await cachedHomes();
    t.readAhead.start();
    t.sessionService.session.add(sessionOf('crew-a', corporate.account, corporate.card));
    await settle();
    const ahead = ['card balances CARDC of crew-a', 'card transactions CORP1 CARDC USD of crew-a'];
    expect(t.reads).toEqual(ahead);
    const home = t.corporateHome();
    await settle();
    expect(home.cardBalance.value).toMatchObject({ currency: 'USD', balance: 10 });
    expect(refIds(home.transactionSections.value)).toEqual(['c-CARDC-USD']);
    expect(t.reads).toEqual(ahead);
    // Neither the account's balances nor its journals are asked for, as the corporate home is
    // built on the card's stores alone.
    expect([...t.requests].sort()).toEqual(['card balances CARDC', 'card transactions CARDC USD']);
    t.stop();
  });

  // Each change publishes a second session before any home is built. The count goes to 2, so the
  // rows of the first are dropped and those of the second are read ahead in their place.
  it.each<{ name: string; change: (t: Awaited<ReturnType<typeof cachedHomes>>) => void; reads: string[]; shown: string[] }>([
    {
      name: 'another account',
      change: (t) => t.sessionService.session.add(sessionOf('crew-a', other.account, other.card)),
      reads: ['journals ACC2 EUR of crew-a'],
      shown: ['j-ACC2-EUR', 'c-CARD2-EUR'],
    },
    {
      name: 'another user, whose cache holds nothing',
      change: (t) => {
        // Must come before the new session, or its reads would be made and logged for crew-a.
        t.user.sub = 'crew-b';
        t.sessionService.session.add(sessionOf('crew-b', personal.account, personal.card));
      },
      reads: ['journals ACC1 EUR of crew-b'],
      shown: [],
    },
  ])('drops the rows read for a session changed to $name before its home came', async ({ change, reads, shown }) => {
    const t = await cachedHomes();
    t.readAhead.start();
    t.sessionService.session.add(sessionOf('crew-a', personal.account, personal.card));
    await settle();
    change(t);
    await settle();
    // Taken after the second read ahead has settled, so anything the home reads itself would make
    // the log longer than this.
    const readFor = t.reads.length;
    // The first four entries are the reads for the first session: two balances and two ledgers. Of
    // the later ones the journals are enough to show that the new session was read once, with its
    // own account and user.
    expect(t.reads.slice(4).filter((read) => read.startsWith('journals'))).toEqual(reads);
    const home = t.personalHome();
    await settle();
    expect(refIds(home.transactionSections.value)).toEqual(shown);
    // Taken from what was read ahead for the new session: no read of the cache again.
    expect(t.reads).toHaveLength(readFor);
    t.stop();
  });

  // The two ends take different ways: an undefined session is heard and drops the rows while the
  // read ahead goes on listening, whereas dispose also ends the subscription, so the session
  // published afterwards is not read ahead.
  it.each<{ name: string; end: (t: Awaited<ReturnType<typeof cachedHomes>>) => void }>([
    { name: 'the session ends', end: (t) => t.sessionService.session.add(undefined) },
    { name: 'the session area goes', end: (t) => t.readAhead.dispose() },
  ])('forgets what it read when $name', async ({ end }) => {
    const t = await cachedHomes();
    t.readAhead.start();
    t.sessionService.session.add(sessionOf('crew-a', personal.account, personal.card));
    await settle();
    end(t);
    await settle();
    t.reads.length = 0;
    // The same session again, as after a new sign-in: its rows are read anew, not taken from before.
    const home = t.personalHome();
    t.sessionService.session.add(sessionOf('crew-a', personal.account, personal.card));
    await settle();
    expect(refIds(home.transactionSections.value)).toEqual(['j-ACC1-EUR', 'c-CARD1-EUR']);
    // Exactly one read is expected. None would mean that rows from before the end were still
    // handed out, and two that the home and the read ahead had both asked the cache.
    expect(t.reads.filter((read) => read.startsWith('journals'))).toEqual(['journals ACC1 EUR of crew-a']);
    t.stop();
  });

  it('leaves the home to read the cache itself where the read ahead failed', async () => {
    const t = await cachedHomes();
    // Only the first journals read fails, which is the one made ahead; the home's own read after
    // it succeeds.
    t.failing.add('journals');
    t.readAhead.start();
    t.sessionService.session.add(sessionOf('crew-a', personal.account, personal.card));
    await settle();
    const home = t.personalHome();
    await settle();
    expect(home.aggregateBalance.value).toMatchObject({ currency: 'EUR', totalBalance: 55 });
    expect(refIds(home.transactionSections.value)).toEqual(['j-ACC1-EUR', 'c-CARD1-EUR']);
    // The first entry is the failed read ahead, the second the home's own. The balances and the
    // card's transactions are not touched by the failure.
    expect(t.reads.filter((read) => read.startsWith('journals'))).toEqual(['journals ACC1 EUR of crew-a', 'journals ACC1 EUR of crew-a']);
    t.stop();
  });

  // A session without a current card, or with an account that lacks the authorized action, is
  // turned away before the balances are asked for, so the log stays empty and does not merely lack
  // the ledgers.
  it.each([
    { name: 'without a card', session: sessionOf('crew-a', personal.account, undefined) },
    {
      name: 'whose account may not be seen',
      session: sessionOf('crew-a', new EndUserAccount({ code: 'ACC1', parentEntityType: ParentEntityType.personal }), personal.card),
    },
  ])('reads nothing for a session that no home shows: $name', async ({ session }) => {
    const t = await cachedHomes();
    t.readAhead.start();
    t.sessionService.session.add(session);
    await settle();
    expect(t.reads).toEqual([]);
    t.stop();
  });
});
