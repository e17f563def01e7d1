/*
 * Runs the accounts repository with its own API and database parts over a faked service and a test
 * database, and checks what is stored, published and logged. `store` builds that set anew for a
 * test, with the server's replies queued in order. The groups go from the table alone, through the
 * cache-first read and the read ahead of a sign-in, to a reply that arrives after the user has
 * changed. Where a test needs cached accounts it writes them before it starts recording or spying,
 * so that only the read under test is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserAccount } from '#domain/end_user_account';
import { ParentEntityType } from '#domain/parent_entity_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiEndUserCardsRepo } from '#repos/enduser_cards/api_end_user_cards_repo';
import { DbEndUserCardsRepo } from '#repos/enduser_cards/db_end_user_cards_repo';
import { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { SessionService } from '#services/session_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ApiEndUserAccountsRepo } from './api_end_user_accounts_repo';
import { DbEndUserAccountsRepo } from './db_end_user_accounts_repo';
import { EndUserAccountsRepo } from './end_user_accounts_repo';

/**
 * The undefined entry in the middle stands for an action the app does not know; it must come back
 * at the same position, between its two neighbours.
 */
const corporate = new EndUserAccount({
  id: 'id-1',
  code: 'A1',
  accountName: 'MV Brine Star',
  parentEntityType: ParentEntityType.corporate,
  authorizedActions: [AuthorizedAction.accountGetBalance, undefined, AuthorizedAction.paymentCreatePaymentToBank],
});
/**
 * Leaves out the name and the actions altogether, whereas the next account has them present but
 * empty. Both forms must survive the trip through the table.
 */
const personal = new EndUserAccount({ id: 'id-2', code: 'A2', parentEntityType: ParentEntityType.personal });
const untyped = new EndUserAccount({ id: 'id-3', code: 'A3', accountName: '', authorizedActions: [] });

/**
 * Without `actions` the list is sent empty, and an account built without actions, as `asRead`
 * does, has to compare equal to it.
 */
const accountJson = (code: string, actions: string[] = []) => ({
  id: `id-${code}`,
  code,
  parentEntityType: 'Personal',
  name: `Account ${code}`,
  authorizedActions: actions,
});

/** The account that `accountJson` reads as. */
const asRead = (code: string) =>
  new EndUserAccount({ id: `id-${code}`, code, accountName: `Account ${code}`, parentEntityType: ParentEntityType.personal });

/**
 * Each request takes the next reply from `replies`; once they run out, the server answers 500. A
 * test that expects two successful reads must therefore pass two replies.
 */
function store(...replies: ApiResult[]) {
  const fixture = cacheFixture();
  const api = { getEndUserAccounts: vi.fn(async () => replies.shift() ?? new ApiResult(500)) };
  const db = new DbEndUserAccountsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new EndUserAccountsRepo(fixture.logger, new ApiEndUserAccountsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, api, db, repo };
}

/**
 * Reduces each published list to its account codes. The outer array is the order of publication,
 * the inner one the order within a list.
 */
const codes = (lists: EndUserAccount[][]) => lists.map((list) => list.map((a) => a.code));

describe('DbEndUserAccountsRepo', () => {
  // Each row gives the account, then the decrypted text expected in the type column and in the
  // actions column. A missing entity type is stored as the text "null", not as an SQL NULL.
  it.each([
    [
      'a corporate account with an action the app does not know',
      corporate,
      'corporate',
      '["accountGetBalance","null","paymentCreatePaymentToBank"]',
    ],
    ['a personal account without a name or actions', personal, 'personal', '[]'],
    ['an account without entity type and with an empty name', untyped, 'null', '[]'],
  ])('stores %s encrypted and reads it back equal', async (_name, account, storedType, storedActions) => {
    const { db, rows, encryption } = store();
    expect(await db.update([account])).toBe(true);
    const [row] = await rows('tblEndUserAccounts');
    // Comparing with a second encryption of the same code works only because equal text encrypts
    // to equal text here.
    expect(row!['code']).toBe(encryption.encrypt(account.code));
    expect(encryption.decrypt(row!['parentEntityType'] as string)).toBe(storedType);
    expect(encryption.decrypt(row!['authorizedActions'] as string)).toBe(storedActions);
    const [back] = await db.getAll();
    expect(back!.equals(account)).toBe(true);
    // Name and actions are compared on their own as well, so the test does not depend on which
    // fields `equals` looks at. For the third account this tells an empty name from a missing one.
    expect(back!.accountName).toBe(account.accountName);
    expect(back!.authorizedActions).toEqual(account.authorizedActions);
  });

  it('reads a NULL action column back as an empty list', async () => {
    const { db, execute } = store();
    await db.update([corporate]);
    // Written past the repository, since its own update stores "[]" for a missing list and would
    // not produce a NULL.
    await execute('UPDATE tblEndUserAccounts SET authorizedActions = NULL');
    expect((await db.getAll())[0]!.authorizedActions).toEqual([]);
  });

  it('drops the table when an action column is no JSON array of names', async () => {
    const { db, execute, encryption, lines, tables } = store();
    await db.update([corporate, personal]);
    // Row 2 is the personal account. The text decrypts properly but is a bare name and no JSON
    // array, so it is the decoding that fails, not the decryption.
    await execute('UPDATE tblEndUserAccounts SET authorizedActions = ? WHERE rowid = 2', [encryption.encrypt('accountGetBalance')]);
    // One unreadable row costs the whole list: the corporate account in row 1 is intact, yet the
    // read gives nothing.
    expect(await db.getAll()).toEqual([]);
    expect(lines.some((l) => l.startsWith('DbEndUserAccountsRepo.getAll(): exception: '))).toBe(true);
    expect(await tables()).toEqual([]);
  });

  it('replaces the whole list in the order given and logs the counts', async () => {
    const { db, lines } = store();
    await db.update([corporate, personal, untyped]);
    // Empties the log in place, so that the lines compared below start with the second update.
    lines.splice(0);
    // The undefined entry is counted in the list but not inserted, which is why the log below
    // speaks of 3 items and 2 rows.
    expect(await db.update([untyped, undefined, corporate])).toBe(true);
    expect((await db.getAll()).map((a) => a.code)).toEqual(['A3', 'A1']);
    expect(lines.filter((l) => l.startsWith('DbEndUserAccountsRepo'))).toEqual([
      'DbEndUserAccountsRepo.update(accounts: 3)',
      'DbEndUserAccountsRepo.update(list: 3 items) - inserted 2 rows',
      'DbEndUserAccountsRepo.getAll()',
      'DbEndUserAccountsRepo.getAll() - got 2 rows',
    ]);
  });
});

describe('EndUserAccountsRepo.getAll', () => {
  it('publishes the server list once on a first read, and only the cached list on an unchanged second read', async () => {
    // The server names no such action as account:Teleport that the app would know, so it reads as
    // undefined and is kept as the second entry.
    const reply = new ApiResult(200, { data: [accountJson('A2'), accountJson('A1', ['account:GetBalance', 'account:Teleport'])] });
    const { repo, db, api } = store(reply, reply);
    const seen = recordStream(repo.accounts);
    expect((await repo.getAll()).isValue).toBe(true);
    // Set up after the first read, because that read does write the server's list to the cache.
    const update = vi.spyOn(db, 'update');
    expect((await repo.getAll()).isValue).toBe(true);
    await nextTurn();
    // One list comes from each read: the first finds an empty cache and publishes the server's
    // list, the second publishes the cached list and then finds the server's equal to it.
    expect(codes(seen)).toEqual([
      ['A2', 'A1'],
      ['A2', 'A1'],
    ]);
    expect(update).not.toHaveBeenCalled();
    expect(api.getEndUserAccounts).toHaveBeenCalledTimes(2);
    // Index 1 is A1, since the table keeps the server's order of A2 before A1.
    expect((await db.getAll())[1]!.authorizedActions).toEqual([AuthorizedAction.accountGetBalance, undefined]);
  });

  // The second and third case guard against a comparison that stops at the end of the shorter
  // list: with A1 cached and A1, A2 from the server, the first entries agree and only the length
  // differs.
  it.each([
    ['the same accounts in another order', ['A2', 'A1'], ['A1', 'A2']],
    ['fewer accounts than cached, the first ones the same', ['A1', 'A2'], ['A1']],
    ['more accounts than cached, the first ones the same', ['A1'], ['A1', 'A2']],
  ])('takes %s as a change: published and cached', async (_name, cached, server) => {
    const { repo, db } = store(new ApiResult(200, { data: server.map((code) => accountJson(code)) }));
    await db.update(cached.map(asRead));
    const seen = recordStream(repo.accounts);
    await repo.getAll();
    await nextTurn();
    // The cached list comes first and the server's after it, so a viewer sees the old accounts
    // until the reply is in.
    expect(codes(seen)).toEqual([cached, server]);
    expect((await db.getAll()).map((a) => a.code)).toEqual(server);
  });

  it.each([
    ['without a body', new ApiResult(200)],
    ['without the account list', new ApiResult(200, { page: {} })],
  ])('gives the generic error for a 2xx reply %s and changes nothing', async (_name, reply) => {
    const { repo, db } = store(reply);
    await db.update([corporate]);
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.accounts);
    const result = await repo.getAll();
    await nextTurn();
    expect(result.error).toBe(ApiError.generic);
    // The cached account is still published, and no empty list follows it, although the request
    // ended in an error.
    expect(codes(seen)).toEqual([['A1']]);
    expect(update).not.toHaveBeenCalled();
  });

  it('logs the facade, then the cache read and the request, which start together', async () => {
    const { repo, storeLines } = store(new ApiResult(200, { data: [] }));
    await repo.getAll();
    // The request line stands before the row count of the cache read, which shows that the request
    // does not wait for the cache. The order is part of what is checked.
    expect(storeLines()).toEqual([
      'new ApiEndUserAccountsRepo()',
      'new EndUserAccountsRepo()',
      'EndUserAccountsRepo.getAll()',
      'DbEndUserAccountsRepo.getAll()',
      'ApiEndUserAccountsRepo.getAll()',
      'DbEndUserAccountsRepo.getAll() - got 0 rows',
    ]);
  });
});

describe('EndUserAccountsRepo.readAhead', () => {
  // The columns are the user who signs in, the number of cache reads expected in all, and the list
  // then shown.
  it.each([
    ['the user read for', 'crew-a', 1, ['A1', 'A2']],
    ['another user', 'crew-b', 2, []],
  ])(
    'reads the cache behind the lock; the first read after the sign-in of %s takes it or reads anew',
    async (_name, signedIn, cacheReads, shown) => {
      const { repo, db, user, dbService } = store(new ApiResult(500), new ApiResult(500));
      await db.update(['A1', 'A2'].map(asRead));
      // Nobody is signed in while the read ahead runs; the user it is for is named explicitly in
      // the calls below.
      user.sub = undefined;
      await dbService.openOrCreateDatabase();
      dbService.openAhead('crew-a');
      const getAll = vi.spyOn(db, 'getAll');
      expect((await repo.readAhead('crew-a'))?.map((a) => a.code)).toEqual(['A1', 'A2']);
      user.sub = signedIn;
      const seen = recordStream(repo.accounts);
      await repo.getAll();
      await nextTurn();
      // The read ahead is the first call. For crew-a the later read takes over its result and the
      // count stays at 1; crew-b must not get that result, so the cache is read again and the
      // count is 2.
      expect(getAll).toHaveBeenCalledTimes(cacheReads);
      // The server answers 500, so each case publishes a single list: A1 and A2 for crew-a, an
      // empty one for crew-b.
      expect(codes(seen)).toEqual([shown]);
    },
  );
});

describe('a reply to the user signed in before', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    // The same function has to be passed to `off` afterwards, or the listener would stay on the
    // process for later tests.
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  it("reaches neither the next user's cache nor the next user's session", async () => {
    const fixture = cacheFixture();
    const { user, logger } = fixture;
    // The promise runs its executor at once, so this placeholder is already replaced by the real
    // resolver when the next statement is done.
    let answerFirstUser = (_reply: ApiResult): void => undefined;
    const firstUsersReply = new Promise<ApiResult>((resolve) => (answerFirstUser = resolve));
    // The first user's request hangs; the next user is offline.
    const api = {
      // The user is looked at when the request is made, so the hanging promise goes only to
      // requests begun as crew-a.
      getEndUserAccounts: () => (user.sub === 'crew-a' ? firstUsersReply : Promise.reject(new ConnectionErrorException())),
      getEndUserCards: () => Promise.reject(new ConnectionErrorException()),
      postActivateCard: vi.fn(),
      postBlockCard: vi.fn(),
      postUnblockCard: vi.fn(),
      postReportStolenCard: vi.fn(),
      getRevealPIN: vi.fn(),
    };
    const accountsDb = new DbEndUserAccountsRepo(logger, fixture.dbService, fixture.encryption);
    const accounts = new EndUserAccountsRepo(logger, new ApiEndUserAccountsRepo(api, logger), accountsDb, user);
    const cardsDb = new DbEndUserCardsRepo(logger, fixture.dbService, fixture.encryption);
    const cards = new EndUserCardsRepo(logger, new ApiEndUserCardsRepo(api, logger), cardsDb, user);
    const subject = new LatestValueStream<string | undefined>();
    const service = new SessionService({ subject }, logger, accounts, cards);
    const sessions = recordStream(service.session);
    // The user is changed before the change is announced, because a read started by the
    // announcement takes its owner from `user`. The turns afterwards let the chained reads and
    // their failures run out.
    const signIn = async (sub: string | undefined) => {
      user.sub = sub;
      subject.add(sub);
      for (let i = 0; i < 5; i++) await nextTurn();
    };

    await signIn('crew-a');
    await signIn(undefined);
    await signIn('crew-b');
    // The first user's accounts arrive only now, while crew-b is signed in.
    answerFirstUser(new ApiResult(200, { data: [accountJson('A1')] }));
    for (let i = 0; i < 5; i++) await nextTurn();

    expect(sessions).toEqual([undefined]);
    // This reads as crew-b, the user signed in at this point; an A1 here would mean the late reply
    // was stored under the wrong user.
    expect(await accountsDb.getAll()).toEqual([]);
    // The offline first load's failure is told to the session area, not to the handler of uncaught errors.
    expect(service.loadFailure.value).toBeInstanceOf(ConnectionErrorException);
    expect(unhandled).toEqual([]);
  });
});
