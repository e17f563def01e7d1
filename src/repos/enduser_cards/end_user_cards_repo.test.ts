/*
 * Runs the cards repository with its own API and database parts over a fake service and a test
 * database. `store` gives each operation its own queue of replies and records the requests, so a
 * test can check what was sent and in which order as well as what was published and cached. The
 * groups cover the table alone, the cache-first read per account, and the card actions, which
 * reload the account's cards after their outcome. Connection errors are treated apart from other
 * failures throughout: they reject the call, while error replies and time-outs come back as
 * results.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { ApiEndUserCardsRepo } from './api_end_user_cards_repo';
import { DbEndUserCardsRepo } from './db_end_user_cards_repo';
import { EndUserCardsRepo } from './end_user_cards_repo';

/**
 * An ApiResult is an answer from the server, even with status 500; an Error makes the request
 * itself reject.
 */
type Reply = ApiResult | Error;

/**
 * `changes` is spread last, so it can replace a field or add one the reply would not normally
 * have, such as an `accountCode`.
 */
const cardJson = (code: string, changes: Record<string, unknown> = {}) => ({
  id: `id-${code}`,
  code,
  cardholderId: 42,
  name: 'J SMITH',
  number: '5555444433331111',
  expirationDate: '12/27',
  status: 'Open',
  type: 'Standard',
  authorizedActions: ['card:BlockCard'],
  ...changes,
});
const cardsReply = (...cards: object[]) => new ApiResult(200, { data: cards });

/** The card that `cardJson` reads as under that account. */
const asRead = (code: string, accountCode = 'A1', number = '5555444433331111') =>
  new EndUserCard({
    id: `id-${code}`,
    code,
    accountCode,
    cardholderId: 42,
    name: 'J SMITH',
    number,
    expirationDate: '12/27',
    status: EndUserCardStatus.open,
    type: EndUserCardType.standard,
    authorizedActions: [AuthorizedAction.cardBlockCard],
  });

/**
 * A fake API that answers each operation from its own queue (a list request without a queued
 * reply fails with a 500) and notes every request in order.
 */
function store(replies: Partial<Record<string, Reply[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  // The request is noted before its reply is taken, so requests that fail are recorded too. Each
  // reply is used once; with two queued, a third request gets the 500.
  const answer = (operation: string, detail: string) => {
    requests.push(`${operation} ${detail}`);
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  // The body is recorded as the JSON text that would be sent, so the tests also notice a changed
  // property order or an extra property.
  const action = (operation: string) => (cardCode: string | undefined, body: JsonBody) =>
    answer(operation, `${String(cardCode)} ${encodeJson(body)}`);
  const api = {
    getEndUserCards: (accountCode: string | undefined) => answer('getEndUserCards', String(accountCode)),
    postActivateCard: action('postActivateCard'),
    postBlockCard: action('postBlockCard'),
    postUnblockCard: action('postUnblockCard'),
    postReportStolenCard: action('postReportStolenCard'),
    getRevealPIN: (cardCode: string | undefined) => answer('getRevealPIN', String(cardCode)),
  };
  const db = new DbEndUserCardsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new EndUserCardsRepo(fixture.logger, new ApiEndUserCardsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

/**
 * Shows each card as account and code, for instance "A1/C1", so that a card published under the
 * wrong account is visible.
 */
const codes = (lists: EndUserCard[][]) => lists.map((list) => list.map((c) => `${c.accountCode}/${c.code}`));

describe('DbEndUserCardsRepo', () => {
  // Every status gets one test, paired with the type at the same position; the remainder starts
  // the types over when there are more statuses. With three types, for example, the status at
  // index 3 would take the type at index 0.
  const kinds = EndUserCardStatus.values.map((status, i) => [status, EndUserCardType.values[i % EndUserCardType.values.length]!] as const);

  it.each(kinds)('stores status %s and type %s by their names and reads them back', async (status, type) => {
    const { db, rows, encryption } = store();
    const card = new EndUserCard({ ...cardFields(), status, type });
    await db.update('A1', [card]);
    const [row] = await rows('tblEndUserCards');
    // The cardholder id is a number in the card but text once decrypted, hence '4711' in quotes.
    expect([row!['status'], row!['type'], row!['cardholderId']].map((v) => encryption.decrypt(v as string))).toEqual([
      status.name,
      type.name,
      '4711',
    ]);
    const [back] = await db.get('A1');
    expect(back!.equals(card)).toBe(true);
    // `equals` leaves the card number out, so a number lost in the table would go unnoticed
    // without this line.
    expect(back!.number).toBe('4000123412341234');
    expect(back!.authorizedActions).toEqual([undefined, AuthorizedAction.cardActivateCard]);
  });

  it('replaces the cards of one account and leaves every other account its own', async () => {
    const { db } = store();
    await db.update('A1', [asRead('C1'), asRead('C2')]);
    await db.update('A2', [asRead('C3', 'A2')]);
    // C1 and C2 are gone after this, since an update replaces the account's cards instead of
    // adding to them.
    await db.update('A1', [asRead('C4')]);
    expect((await db.get('A1')).map((c) => c.code)).toEqual(['C4']);
    expect((await db.get('A2')).map((c) => c.code)).toEqual(['C3']);
  });

  // As a function declaration it can be used by the test above it, and each call gives a new
  // object and a new actions array.
  function cardFields() {
    return {
      id: 'id-9',
      code: 'C9',
      accountCode: 'A1',
      cardholderId: 4711,
      name: 'A N OTHER',
      number: '4000123412341234',
      expirationDate: '01/30',
      authorizedActions: [undefined, AuthorizedAction.cardActivateCard],
    };
  }
});

describe('EndUserCardsRepo.getAll', () => {
  it('gives every card the account asked for and caches the list under it', async () => {
    // The reply claims account B for the card; the account asked for wins, otherwise the card
    // would be cached where `get('A1')` does not find it.
    const { repo, db, requests } = store({ getEndUserCards: [cardsReply(cardJson('C1', { accountCode: 'B' }))] });
    expect((await repo.getAll('A1')).isValue).toBe(true);
    expect(requests).toEqual(['getEndUserCards A1']);
    expect((await db.get('A1')).map((c) => c.accountCode)).toEqual(['A1']);
  });

  // In both cases the lists agree as far as the shorter one goes, so the change shows only in
  // their lengths.
  it.each([
    ['fewer cards than cached, the first ones the same', ['C1', 'C2'], ['C1']],
    ['more cards than cached, the first ones the same', ['C1'], ['C1', 'C2']],
  ])('takes %s as a change: published and cached', async (_name, cached, server) => {
    const { repo, db } = store({ getEndUserCards: [cardsReply(...server.map((code) => cardJson(code)))] });
    await db.update(
      'A1',
      cached.map((code) => asRead(code)),
    );
    const seen = recordStream(repo.cards);
    await repo.getAll('A1');
    await nextTurn();
    // Expected are the cached list and then the server's, for the first case A1/C1 with A1/C2,
    // followed by A1/C1 alone.
    expect(codes(seen)).toEqual([cached, server].map((list) => list.map((code) => `A1/${code}`)));
    expect((await db.get('A1')).map((c) => c.code)).toEqual(server);
  });

  it('takes a card whose number alone changed as unchanged: nothing published after the cache, nothing written', async () => {
    // Only the last four digits differ from the cached card, 2222 against 1111.
    const { repo, db } = store({ getEndUserCards: [cardsReply(cardJson('C1', { number: '5555444433332222' }))] });
    await db.update('A1', [asRead('C1')]);
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.cards);
    await repo.getAll('A1');
    await nextTurn();
    expect(codes(seen)).toEqual([['A1/C1']]);
    expect(update).not.toHaveBeenCalled();
    // Because the card counts as unchanged, the cache goes on holding the earlier number.
    expect((await db.get('A1'))[0]!.number).toBe('5555444433331111');
  });

  it("leaves one account's cached cards in place when another's are read, and publishes them first when read again", async () => {
    // The replies are for A1, for A2, and for the second read of A1, in that order; the last one
    // finds the server out of reach.
    const { repo, db } = store({
      getEndUserCards: [cardsReply(cardJson('C1'), cardJson('C2')), cardsReply(cardJson('C3')), new ConnectionErrorException()],
    });
    await repo.getAll('A1');
    await repo.getAll('A2');
    // Recording starts after two reads, and the stream hands a new listener its latest value. That
    // is why A2/C3 comes first in the expected lists.
    const seen = recordStream(repo.cards);
    // The cached cards of A1 are published although the call as a whole rejects.
    await expect(repo.getAll('A1')).rejects.toBeInstanceOf(ConnectionErrorException);
    await nextTurn();
    expect(codes(seen)).toEqual([['A2/C3'], ['A1/C1', 'A1/C2']]);
    expect((await db.get('A2')).map((c) => c.code)).toEqual(['C3']);
  });

  it.each([
    ['without a body', new ApiResult(200)],
    ['without the card list', new ApiResult(200, { value: [] })],
  ])('gives the generic error for a 2xx reply %s and changes nothing', async (_name, reply) => {
    const { repo, db } = store({ getEndUserCards: [reply] });
    await db.update('A1', [asRead('C1')]);
    // Placed after the seeding write, which would otherwise count as a call.
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.cards);
    expect((await repo.getAll('A1')).error).toBe(ApiError.generic);
    await nextTurn();
    expect(codes(seen)).toEqual([['A1/C1']]);
    expect(update).not.toHaveBeenCalled();
    expect((await db.get('A1')).map((c) => c.code)).toEqual(['C1']);
  });
});

describe('EndUserCardsRepo card actions', () => {
  const card = asRead('C1');

  // Activation is the one action that also sends the cardholder id; the other three send the
  // account code alone.
  it.each([
    ['postActivateCard', '{"accountCode":"A1","cardholderId":42}'],
    ['postBlockCard', '{"accountCode":"A1"}'],
    ['postUnblockCard', '{"accountCode":"A1"}'],
    ['postReportStolenCard', '{"accountCode":"A1"}'],
  ] as const)("%s sends %s for the card, then loads the account's cards again", async (action, body) => {
    // The status differs from the open card the action was called with, so the published status
    // can only come from the reload.
    const blocked = cardJson('C1', { status: 'Blocked' });
    const { repo, requests, lines } = store({ [action]: [new ApiResult(200, { ignored: true })], getEndUserCards: [cardsReply(blocked)] });
    const seen = recordStream(repo.cards);
    expect((await repo[action](card)).isValue).toBe(true);
    await nextTurn();
    // The action must be answered before the list is requested, or the reload could still show the
    // old status.
    expect(requests).toEqual([`${action} C1 ${body}`, 'getEndUserCards A1']);
    // Nothing was cached for A1, so the reload publishes just the server's list.
    expect(seen.map((list) => list.map((c) => c.status))).toEqual([[EndUserCardStatus.blocked]]);
    expect(lines).toContain(`EndUserCardsRepo.${action}(card: ${String(card)})`);
  });

  // An error outcome says nothing certain about the card's state on the server, after a time-out
  // least of all, so the reload is expected in every one of these cases.
  it.each<[string, Reply, ApiError | 'success']>([
    ['a 500 reply', new ApiResult(500, 'Internal Server Error'), ApiError.generic],
    [
      "a 400 reply with the server's description",
      new ApiResult(400, { error: { description: 'Card already blocked' } }),
      new ApiError(undefined, 'Card already blocked'),
    ],
    ['a time-out', new TimeoutException('no reply'), ApiError.timeout],
    ['a 2xx reply without body', new ApiResult(204), 'success'],
  ])('after %s gives its outcome and still reloads the cards', async (_name, reply, outcome) => {
    const { repo, requests } = store({ postBlockCard: [reply], getEndUserCards: [cardsReply(cardJson('C1'))] });
    const result = await repo.postBlockCard(card);
    // Errors are compared by their text, which lets one column hold either an error or the word
    // for success.
    expect(result.isValue ? 'success' : String(result.error)).toBe(String(outcome));
    expect(requests).toEqual(['postBlockCard C1 {"accountCode":"A1"}', 'getEndUserCards A1']);
  });

  // The columns are the replies to the action, the replies to the list request, and the requests
  // expected in order.
  it.each([
    [
      'the action fails with a connection error: no reload',
      [new ConnectionErrorException()],
      [],
      ['postUnblockCard C1 {"accountCode":"A1"}'],
    ],
    [
      'the reload fails with a connection error after a successful action',
      [new ApiResult(200)],
      [new ConnectionErrorException()],
      ['postUnblockCard C1 {"accountCode":"A1"}', 'getEndUserCards A1'],
    ],
  ])('fails when %s', async (_name, actionReplies: Reply[], listReplies: Reply[], expected) => {
    const { repo, requests } = store({ postUnblockCard: actionReplies, getEndUserCards: listReplies });
    // In the second case the server has accepted the action, yet the caller sees a rejection,
    // because the failure of the reload is passed on.
    await expect(repo.postUnblockCard(card)).rejects.toBeInstanceOf(ConnectionErrorException);
    expect(requests).toEqual(expected);
  });

  it.each<[string, string | undefined]>([
    ['a sign-out', undefined],
    ['another user signing in', 'crew-b'],
  ])('gives the outcome of an action answered after %s, and loads and publishes no cards', async (_name, next) => {
    // A list reply is queued although no list request is expected: a reload made by mistake would
    // then succeed and show up in `seen`.
    const { repo, requests, user } = store({ postBlockCard: [new ApiResult(200)], getEndUserCards: [cardsReply(cardJson('C1'))] });
    const seen = recordStream(repo.cards);
    // Not awaited yet, so that the user can change between the request and the handling of its
    // reply.
    const pending = repo.postBlockCard(card);
    // The request is on its way; the reply comes after the change of user.
    user.sub = next;
    // The caller still learns how its own action ended; only the reload is skipped, since it would
    // run for a different user or for none.
    expect((await pending).isValue).toBe(true);
    await nextTurn();
    expect(requests).toEqual(['postBlockCard C1 {"accountCode":"A1"}']);
    expect(seen).toEqual([]);
  });

  // The columns are the rest of the test name, the server's reply, and either the address or the
  // text of the error expected.
  it.each<[string, Reply, string]>([
    [
      'gives the address',
      new ApiResult(200, { value: { value: { pinRevealUrl: 'https://pin.example/once' } } }),
      'https://pin.example/once',
    ],
    ['gives the time-out error', new TimeoutException('no reply'), String(ApiError.timeout)],
    [
      "gives the server's description",
      new ApiResult(400, { error: { description: 'PIN locked' } }),
      String(new ApiError(undefined, 'PIN locked')),
    ],
    ['gives the generic error for a success without body', new ApiResult(200), String(ApiError.generic)],
  ])('the PIN request %s and never reloads the cards', async (_name, reply, outcome) => {
    const { repo, requests } = store({ getRevealPIN: [reply] });
    const seen = recordStream(repo.cards);
    const result = await repo.getRevealPIN(card);
    await nextTurn();
    // A success is compared by its address and a failure by its error text, so one expected string
    // serves both.
    expect(result.isValue ? result.value?.pinRevealUrl : String(result.error)).toBe(outcome);
    // The single entry proves that no list request followed: revealing a PIN does not change the
    // card.
    expect(requests).toEqual(['getRevealPIN C1']);
    expect(seen).toEqual([]);
  });
});
