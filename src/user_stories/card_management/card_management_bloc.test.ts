/*
 * Checks CardManagementBloc at two levels: its static rules as plain functions, and a live bloc
 * over a fake card server and session. In the live cases data runs in a circle: a session makes
 * the bloc load the cards, the server publishes its list, the bloc derives the current card and
 * its actions, and an action changes the list and publishes it again. Tests let the streams settle
 * between a change and the reading of it. Counts of getAll calls show when a reload happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { PinReveal } from '#domain/pin_reveal';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { cardOf, personal, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CardAction } from './card_action';
import { CardManagementBloc } from './card_management_bloc';

const A = AuthorizedAction;
const S = EndUserCardStatus;
/**
 * The default rights of a test card, so a case that passes a shorter list shows what the withheld
 * rights take away.
 */
const allRights = [
  A.cardTransferToAccount,
  A.cardTransferToCard,
  A.cardGetPinReminder,
  A.cardBlockCard,
  A.cardReportLostOrStolen,
  A.cardUnblockCard,
  A.cardActivateCard,
];

/**
 * Equal arguments build cards that toEqual accepts as the same, which lets tests compare a
 * reloaded card with one built on the spot.
 */
const card = (code: string, status: EndUserCardStatus | undefined, authorizedActions: AuthorizedAction[] = allRights) =>
  new EndUserCard({ code, accountCode: 'ACC1', cardholderId: 1000234, status, authorizedActions });

/** A card store over a server that moves a card's status the way the back end does, and reloads after each action. */
class FakeCardsServer {
  /**
   * What the bloc sees. It lags behind the list until getAll publishes, so a test that changes the
   * list must call getAll as well.
   */
  readonly cards = new LatestValueStream<EndUserCard[]>();
  list: EndUserCard[];
  /**
   * While set, actions leave the statuses as they are and return this error, but still reload the
   * list.
   */
  failWith: ApiError | undefined;
  /**
   * One entry per action or PIN request, in order, such as "block C2". Reloads are not logged
   * here; they are counted on the getAll mock.
   */
  readonly calls: string[] = [];

  constructor(...cards: EndUserCard[]) {
    this.list = cards;
  }

  /**
   * Declared ahead of repo because field initialisers run in order and repo's calls this one. The
   * inner function reads repo and list when an action runs, by which time both are set.
   */
  private readonly action =
    (name: string, to: EndUserCardStatus) =>
    async (target: EndUserCard): Promise<ResultType<void, ApiError>> => {
      this.calls.push(`${name} ${String(target.code)}`);
      if (this.failWith === undefined) {
        // The target is replaced by a new object with the new status, while the other cards stay
        // the same instances. Blocking C1 leaves C2 untouched.
        this.list = this.list.map((c) => (c.code === target.code ? new EndUserCard({ ...c, status: to }) : c));
      }
      // The reload finishes before the result is returned, on failure too, so the new list is
      // already published when the bloc's wait for the action ends.
      await this.repo.getAll(target.accountCode);
      return this.failWith === undefined ? ResultType.value() : ResultType.error(this.failWith);
    };

  readonly repo = {
    cards: this.cards,
    getAll: vi.fn(async (_accountCode: string | undefined) => {
      // Publishes the whole list whatever account is asked for.
      this.cards.add(this.list);
      return ResultType.value();
    }),
    postActivateCard: this.action('activate', S.open),
    postBlockCard: this.action('block', S.blocked),
    postUnblockCard: this.action('unblock', S.open),
    postReportStolenCard: this.action('reportStolen', S.stolen),
    getRevealPIN: vi.fn(async (target: EndUserCard) => {
      this.calls.push(`pin ${String(target.code)}`);
      return ResultType.value<PinReveal, ApiError>(new PinReveal({ pinRevealUrl: `https://pin.example/${String(target.code)}` }));
    }),
  };

  readonly sessionService = new FakeSessionService();

  bloc(sessionCard: EndUserCard | undefined = this.list[0]) {
    const sessionService = this.sessionService;
    // Put in place before the bloc is built, so that there is an account to load cards for from
    // the start. The session's card defaults to the first in the list.
    sessionService.session.add(sessionWith(personal, sessionCard));
    return new CardManagementBloc(this.repo as unknown as EndUserCardsRepo, sessionService.asService, silentLogger());
  }
}

describe('CardManagementBloc.getAuthorizedCardActions', () => {
  // Each row holds a name, the card's status, its rights and the expected actions. Order counts in
  // the comparison, so the reversed rights show that the tile order is the bloc's own. The rows
  // also fix that activation needs no right, that either transfer right alone gives loadUnload,
  // and that a deposit-only card is treated like a blocked one.
  const cases: [string, EndUserCardStatus | undefined, AuthorizedAction[], CardAction[]][] = [
    ['not yet active, no rights at all', S.issuedNotActive, [], [CardAction.activate]],
    ['not yet active, every right', S.issuedNotActive, allRights, [CardAction.activate]],
    [
      'open, every right',
      S.open,
      allRights,
      [CardAction.loadUnload, CardAction.requestPinReminder, CardAction.block, CardAction.reportLost],
    ],
    [
      'open, rights listed in another order',
      S.open,
      [...allRights].reverse(),
      [CardAction.loadUnload, CardAction.requestPinReminder, CardAction.block, CardAction.reportLost],
    ],
    ['open, no rights', S.open, [], []],
    ['open, only transfer to card', S.open, [A.cardTransferToCard], [CardAction.loadUnload]],
    ['open, only transfer to account', S.open, [A.cardTransferToAccount], [CardAction.loadUnload]],
    [
      'open, PIN and report',
      S.open,
      [A.cardReportLostOrStolen, A.cardGetPinReminder],
      [CardAction.requestPinReminder, CardAction.reportLost],
    ],
    ['open, unblock right only', S.open, [A.cardUnblockCard, A.cardActivateCard], []],
    ['blocked, every right', S.blocked, allRights, [CardAction.unblock, CardAction.reportLost]],
    ['blocked, report only', S.blocked, [A.cardReportLostOrStolen], [CardAction.reportLost]],
    ['blocked, neither unblock nor report', S.blocked, [A.cardBlockCard, A.cardTransferToCard], []],
    ['deposit only, every right', S.depositOnly, allRights, [CardAction.unblock, CardAction.reportLost]],
    ['deposit only, unblock only', S.depositOnly, [A.cardUnblockCard], [CardAction.unblock]],
    ...[
      S.lost,
      S.stolen,
      S.closed,
      S.expired,
      S.fraud,
      S.temporaryBlock,
      S.checkReason,
      S.pinChangedRequest,
      S.phoneNumberVerification,
    ].map((status): [string, EndUserCardStatus, AuthorizedAction[], CardAction[]] => [
      `${status.name}, every right`,
      status,
      allRights,
      [],
    ]),
    ['no status', undefined, allRights, []],
  ];
  it.each(cases)('%s', (_name, status, rights, expected) => {
    expect(CardManagementBloc.getAuthorizedCardActions(card('C1', status, rights))).toEqual(expected);
  });

  it('offers nothing for no card', () => {
    expect(CardManagementBloc.getAuthorizedCardActions(undefined)).toEqual([]);
  });
});

describe('CardManagementBloc.extractLatestCardUpdate', () => {
  it('takes the list copy of the same code, else the card itself, and nothing for no card', () => {
    const mine = card('C2', S.open);
    const fresh = card('C2', S.blocked);
    // Compared by identity: the listed instance itself must come back, here the blocked copy in
    // place of the open one held before.
    expect(CardManagementBloc.extractLatestCardUpdate(mine, [card('C1', S.open), fresh])).toBe(fresh);
    expect(CardManagementBloc.extractLatestCardUpdate(mine, [card('C1', S.open)])).toBe(mine);
    expect(CardManagementBloc.extractLatestCardUpdate(undefined, [fresh])).toBeUndefined();
  });
});

describe('CardManagementBloc', () => {
  it('follows the card list of the current account from every session until it is disposed', async () => {
    const cards = new LatestValueStream<EndUserCard[]>();
    // This stub publishes nothing, so the list below is added by hand and the mock serves just to
    // record which accounts were loaded.
    const getAll = vi.fn(async () => ResultType.value());
    const sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal, 'CARD2')));
    const bloc = new CardManagementBloc({ cards, getAll } as unknown as EndUserCardsRepo, sessionService.asService, silentLogger());
    cards.add([cardOf(personal, 'CARD1'), cardOf(personal, 'CARD2')]);
    await settle();
    expect(getAll.mock.calls).toEqual([['ACC1']]);
    expect(bloc.debitRepoCards.value?.map((vm) => vm.chid)).toEqual(['1000234', '1000234']);
    bloc.dispose();
    // A second dispose must pass without an error.
    bloc.dispose();
    sessionService.session.add(sessionWith(personal, cardOf(personal, 'CARD1')));
    await settle();
    // The one call dates from the first session; the session added after dispose causes no further
    // load.
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('has no current card and no actions before the first list, then the first card of the list', async () => {
    const server = new FakeCardsServer(card('C1', S.open), card('C2', S.issuedNotActive));
    // Swallows the bloc's own first load without publishing, which holds the state before any list
    // open for inspection. The next getAll publishes as usual.
    server.repo.getAll.mockImplementationOnce(async () => ResultType.value());
    // The session's card is C2, yet C1 comes to the front below: the list's first card is the
    // starting choice, not the session's.
    const bloc = server.bloc(server.list[1]);
    await settle();
    expect(bloc.currentCard.hasValue).toBe(false);
    expect(bloc.authorizedActions.hasValue).toBe(false);
    await server.repo.getAll('ACC1');
    await settle();
    expect(bloc.currentCard.value?.code).toBe('C1');
    expect(bloc.authorizedActions.value).toEqual([
      CardAction.loadUnload,
      CardAction.requestPinReminder,
      CardAction.block,
      CardAction.reportLost,
    ]);
    bloc.dispose();
  });

  it('turns the tiles into Unblock and Report after a block, and back after an unblock, without a new session', async () => {
    const server = new FakeCardsServer(card('C1', S.open));
    const bloc = server.bloc();
    await settle();
    expect(await bloc.blockCard()).toEqual(ResultType.value());
    await settle();
    expect(bloc.currentCard.value?.status).toBe(S.blocked);
    expect(bloc.authorizedActions.value).toEqual([CardAction.unblock, CardAction.reportLost]);
    expect(await bloc.unblockCard()).toEqual(ResultType.value());
    await settle();
    expect(bloc.authorizedActions.value).toEqual([
      CardAction.loadUnload,
      CardAction.requestPinReminder,
      CardAction.block,
      CardAction.reportLost,
    ]);
    // One load for the session, one after the block and one after the unblock.
    expect(server.repo.getAll).toHaveBeenCalledTimes(3);
    bloc.dispose();
  });

  it('works on the card brought to the front, as its latest copy, for the tiles and every action', async () => {
    const server = new FakeCardsServer(card('C1', S.open), card('C2', S.issuedNotActive));
    const bloc = server.bloc();
    await settle();
    // The argument is a position in the list counted from zero, so 1 picks C2.
    bloc.bringToFront(1);
    await settle();
    expect(bloc.currentCard.value?.code).toBe('C2');
    expect(bloc.authorizedActions.value).toEqual([CardAction.activate]);

    await bloc.activateCard();
    await settle();
    // Open now, though the card was not yet active when it was brought to the front: the bloc
    // follows the reloaded copy and not the one first picked.
    expect(bloc.currentCard.value).toEqual(card('C2', S.open));
    expect(bloc.authorizedActions.value).toEqual([
      CardAction.loadUnload,
      CardAction.requestPinReminder,
      CardAction.block,
      CardAction.reportLost,
    ]);
    await bloc.blockCard();
    await settle();
    await bloc.unblockCard();
    await settle();
    await bloc.revealPin();
    await bloc.reportLostOrStolen();
    await settle();
    // One bringToFront holds through five operations and the reloads between them, and none of
    // them slips back to C1.
    expect(server.calls).toEqual(['activate C2', 'block C2', 'unblock C2', 'pin C2', 'reportStolen C2']);
    expect(server.list.map((c) => c.status)).toEqual([S.open, S.stolen]);
    // A stolen card offers nothing, even with every right granted.
    expect(bloc.authorizedActions.value).toEqual([]);

    bloc.bringToFront(0);
    await settle();
    expect(bloc.currentCard.value?.code).toBe('C1');
    await bloc.blockCard();
    expect(server.calls.at(-1)).toBe('block C1');
    bloc.dispose();
  });

  it('hands the session the copy of the card each action reloaded, also after a refusal', async () => {
    const server = new FakeCardsServer(card('C1', S.open), card('C2', S.blocked));
    const bloc = server.bloc();
    await settle();
    await bloc.blockCard();
    bloc.bringToFront(1);
    await settle();
    // From here the server refuses: C2 stays blocked, but the list is still reloaded.
    server.failWith = new ApiError(undefined, 'Refused.');
    await bloc.unblockCard();
    // One update per action, each with the card as the server last listed it: C1 newly blocked,
    // then C2 still blocked after the refusal.
    expect(server.sessionService.updateCard.mock.calls).toEqual([[card('C1', S.blocked)], [card('C2', S.blocked)]]);
    // Bringing a card to the front is a choice of this screen alone and must not change which card
    // the session has selected.
    expect(server.sessionService.setCard).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('leaves the session current card alone and falls back to the first card when the front card leaves the list', async () => {
    const server = new FakeCardsServer(card('C1', S.open), card('C2', S.blocked));
    const sessionService = new FakeSessionService(sessionWith(personal, server.list[0]));
    const bloc = new CardManagementBloc(server.repo as unknown as EndUserCardsRepo, sessionService.asService, silentLogger());
    await settle();
    bloc.bringToFront(1);
    await settle();
    expect(bloc.currentCard.value?.code).toBe('C2');
    // Takes C2 off the server's list while it is the front card; the bloc learns of it with the
    // reload that follows.
    server.list = [server.list[0]!];
    await server.repo.getAll('ACC1');
    await settle();
    expect(bloc.currentCard.value?.code).toBe('C1');
    expect(sessionService.setCard).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('gives a refused action as an error titled "Error" with the server description, and lets an exception through', async () => {
    const server = new FakeCardsServer(card('C1', S.open));
    const bloc = server.bloc();
    await settle();
    server.failWith = new ApiError(undefined, 'Only an open card can be blocked.');
    const refused = await bloc.blockCard();
    // The message is the server's description word for word, under a fixed title.
    expect(refused.error).toMatchObject({ title: 'Error', message: 'Only an open card can be blocked.' });
    server.failWith = ApiError.timeout;
    expect((await bloc.reportLostOrStolen()).error?.message).toBe(ApiError.timeout.description);
    // A rejected promise stands for a failure that never became a result. The bloc must let it
    // reach the caller rather than turn it into a refusal.
    server.repo.postUnblockCard = vi.fn(async () => Promise.reject(new Error('Connection failed')));
    await expect(bloc.unblockCard()).rejects.toThrow('Connection failed');
    bloc.dispose();
  });

  it('hands back the PIN page address unchanged and reloads nothing for it', async () => {
    const server = new FakeCardsServer(card('C1', S.open));
    const bloc = server.bloc();
    await settle();
    const result = await bloc.revealPin();
    expect(result.value?.pinRevealUrl).toBe('https://pin.example/C1');
    // The single load belongs to the session. The fake PIN request does not reload by itself, so a
    // second call could come from the bloc alone.
    expect(server.repo.getAll).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });
});
