/*
 * Drives a `SessionService` from outside and checks what it publishes, logs and asks its stores
 * for. `rig` wires a service to a subject stream and two `FakeStore`s; each `getAll` on those
 * becomes a `Load` that a `Script` or the test itself plays out, so the order in which lists,
 * failures and sign-outs reach the service is under control. A test adds a subject, lets the turns
 * pass with `settle`, and compares the recorded sessions through `shown`. The load tests take
 * requests by their index in `loads`, so they depend on the order in which the service asks. The
 * last suite builds its own service, because it needs stores with `readAhead`.
 */
import { asapScheduler } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import type { AccountChangeFailure } from '#models/account_change_failure';
import type { Session } from '#models/session';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ConnectionErrorException } from './http/connection_error_exception';
import { Level } from './level';
import { LoggerService } from './logger_service';
import { SessionService } from './session_service';

// Several turns: a list goes from a store to the service in one, and on to listeners in another.
const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ten turns are enough for accounts, then their cards, then the publication to pass through. It
 * rests on `setTimeout`, so under fake timers it would not resolve until the test advances the
 * clock; the suite with fake timers advances the clock itself instead.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await turn();
};

/**
 * The id and name follow from the code: 'A1' gives id 'id-A1' and name 'Account A1'. The tests
 * with a renamed account reuse that id and code, so only the name differs.
 */
const account = (code: string) => new EndUserAccount({ id: `id-${code}`, code, accountName: `Account ${code}` });
/**
 * The account code is 'A1' on every card made here, even where a test hands the card out for A2 or
 * A3. The expected sessions therefore depend on which load delivered a card, not on its
 * `accountCode`.
 */
const card = (code: string, status: EndUserCardStatus = EndUserCardStatus.open, number = '5500000000001234') =>
  new EndUserCard({ code, accountCode: 'A1', number, status });

const A1 = account('A1');
const A2 = account('A2');
const A3 = account('A3');
const open1 = card('C1');
const open2 = card('C2');
const blocked = card('C3', EndUserCardStatus.blocked);
const closed = card('C4', EndUserCardStatus.closed);

/** One `getAll` of a fake store, finished by the test or by the store's script. */
class Load<A, T> {
  /**
   * Must stay declared before `done`: where class fields have define semantics, a declaration
   * without a value sets the field to undefined, and placed after `done` it would wipe out the
   * functions stored there.
   */
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  /**
   * A promise runs its executor synchronously, so `settle` is filled in before the constructor
   * returns, and `finish` or `fail` can be called straight away.
   */
  readonly done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(
    readonly arg: A,
    private readonly listener: (list: readonly T[]) => void,
    private readonly cachedCount?: (count: number) => void,
  ) {}

  /** The number of cached rows told, in a later turn, as the store tells it after their list. */
  cacheRead(count: number): void {
    // The asap scheduler runs its actions in the order they were scheduled. A test that calls
    // `publish([A1])` and then `cacheRead(1)` therefore has the list delivered before the count.
    asapScheduler.schedule(() => this.cachedCount?.(count));
  }

  /** Delivered in a later turn, as a store delivers the lists of a load. */
  publish(list: readonly T[]): void {
    // Independent of `done`: a list can be published after the load has ended, and it still
    // reaches the listener the service passed in. The tests of late lists depend on that.
    asapScheduler.schedule(() => this.listener(list));
  }

  finish(): void {
    this.settle.resolve();
  }

  /**
   * Rejects the promise that `getAll` returned to the service. If nobody handles it, Node reports
   * an unhandled rejection, which some suites below record.
   */
  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

/**
 * What a store does for one load: lists published a turn apart (cache, then server), then the
 * end, `serverMs` later when the server takes that long.
 */
interface Script<T> {
  /**
   * The outer array holds deliveries, the inner ones rows. `[[A1], [A2, A1]]` is a cached list
   * followed by a different server list, `[[]]` delivers one empty list, and `[]` delivers nothing
   * at all.
   */
  readonly lists: readonly (readonly T[])[];
  /**
   * Undefined means the load ends well, so a script cannot express a failure whose reason is
   * undefined.
   */
  readonly error?: unknown;
  readonly serverMs?: number;
}

/** A store that publishes only what a load is told to; without a script a load waits for the test. */
class FakeStore<A, T> {
  /**
   * In the order of the calls, and never emptied, so `loads[1]` is the second request of the whole
   * test, sign-in included.
   */
  readonly loads: Load<A, T>[] = [];
  /**
   * Consulted once per `getAll`, when the load starts. Replacing it in the middle of a test
   * changes later loads only; those already running keep their script.
   */
  script: ((arg: A) => Script<T> | undefined) | undefined;

  /**
   * The load is recorded before its script starts, and the promise returned is the load's own.
   * Without a script that promise stays open until the test calls `finish` or `fail`.
   */
  getAll(arg: A, listener: (list: readonly T[]) => void, cachedCount?: (count: number) => void): Promise<void> {
    const load = new Load(arg, listener, cachedCount);
    this.loads.push(load);
    const script = this.script?.(arg);
    if (script !== undefined) void this.play(load, script);
    return load.done;
  }

  get args(): A[] {
    return this.loads.map((load) => load.arg);
  }

  /**
   * The end comes after the last list and its turn, so the service has a chance to act on every
   * list before the load completes or fails. With no lists and no `serverMs` the load ends before
   * `getAll` even returns.
   */
  private async play(load: Load<A, T>, script: Script<T>): Promise<void> {
    for (const list of script.lists) {
      load.publish(list);
      await turn();
    }
    // Keeps the load open after its lists were delivered, as when the cache has answered and the
    // server has not.
    if (script.serverMs !== undefined) await new Promise((resolve) => setTimeout(resolve, script.serverMs));
    if (script.error === undefined) load.finish();
    else load.fail(script.error);
  }
}

function rig() {
  const lines: string[] = [];
  // Cuts the time out of a log line so that tests can compare whole lines: 'DBG: 12:34:56.789:
  // text' becomes 'DBG text'.
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
  // Many of the expected lines are debug lines, so the level has to let them through.
  logger.level = Level.debug;
  const api = { subject: new LatestValueStream<string | undefined>() };
  const accounts = new FakeStore<void, EndUserAccount>();
  const cards = new FakeStore<string | undefined, EndUserCard>();
  // Both adapters leave out `readAhead`, and the one for accounts passes undefined because the
  // real call has no argument where `FakeStore` wants one.
  const service = new SessionService(
    api,
    logger,
    { getAll: (listener, cachedCount) => accounts.getAll(undefined, listener, cachedCount) },
    { getAll: (code, listener, cachedCount) => cards.getAll(code, listener, cachedCount) },
  );
  const published: (Session | undefined)[] = [];
  // Attached before any subject is added, so `published` holds the session history from its start.
  // Nothing is recorded for the initial state: a test that never gets a session sees an empty
  // array.
  service.session.listen((session) => published.push(session));
  const failures: AccountChangeFailure[] = [];
  service.accountChangeFailures.subscribe((failure) => failures.push(failure));
  // The scripts are set before the subject is added, because the subject is what makes the service
  // load. They stay in place afterwards, so a later `setAccount` is answered by the same
  // `cardLists` unless the test replaces `script`.
  const signIn = async (sub: string, accountLists: EndUserAccount[][], cardLists: Record<string, EndUserCard[][]>) => {
    accounts.script = () => ({ lists: accountLists });
    cards.script = (code) => {
      // An account without an entry gets no script, so its card load stays open for the test to
      // answer. `signIn('u1', [[A1, A2]], {})` thus leaves the service waiting for the cards of
      // A1.
      const lists = cardLists[code ?? ''];
      return lists === undefined ? undefined : { lists };
    };
    api.subject.add(sub);
    await settle();
  };
  return { lines, api, accounts, cards, service, published, failures, signIn };
}

/** The session as "sub account card", "-" for what is absent; "none" for the absent session. */
const shown = (session: Session | undefined): string =>
  session === undefined ? 'none' : `${session.sub} ${session.currentAccount?.code ?? '-'} ${session.currentCard?.code ?? '-'}`;

describe('SessionService building the session', () => {
  it.each([
    ['blocked, open, open: the first open card', [blocked, open1, open2], open1],
    ['none open: the first card', [closed, blocked], closed],
    ['open last', [blocked, closed, open2], open2],
  ])('makes the first account current and picks the card: %s', async (_name, list, current) => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [list] });
    // One publication only: the accounts arrived earlier than the cards, and no session without
    // its cards may be seen in between.
    expect(r.published).toHaveLength(1);
    const session = r.published[0];
    expect(session?.currentAccount).toBe(A1);
    expect(session?.currentCard).toBe(current);
    expect([...(session?.accounts ?? [])]).toEqual([A1, A2]);
    expect([...(session?.cards ?? [])]).toEqual(list);
    expect(r.cards.args).toEqual(['A1']);
  });

  // In the second case [A1] with card C1 gives 'u1 A1 C1'; the server's [A2, A1] then makes A2
  // current, and only when its cards are there does 'u1 A2 C2' follow. In the third, [blocked,
  // open2, open1] picks C2 although C1 was current and is still in the list: a changed list does
  // not keep the earlier choice.
  it.each([
    ['cached lists the server confirms', [[A1, A2]], { A1: [[open1]] }, ['u1 A1 C1']],
    [
      'server accounts differ: its first account, with cards loaded again',
      [[A1], [A2, A1]],
      { A1: [[open1]], A2: [[open2]] },
      ['u1 A1 C1', 'u1 A2 C2'],
    ],
    ['server cards differ: the card is chosen afresh', [[A1]], { A1: [[open1], [blocked, open2, open1]] }, ['u1 A1 C1', 'u1 A1 C2']],
    ['a user without accounts', [[]], {}, ['u1 - -']],
    ['an account without cards', [[A1]], { A1: [[]] }, ['u1 A1 -']],
    ['the server has no accounts any more', [[A1], []], { A1: [[open1]] }, ['u1 A1 C1', 'u1 - -']],
    ['the server has no cards any more', [[A1]], { A1: [[open1], []] }, ['u1 A1 C1', 'u1 A1 -']],
  ])('publishes only finished sessions: %s', async (_name, accountLists, cardLists, expected) => {
    const r = rig();
    await r.signIn('u1', accountLists, cardLists);
    expect(r.published.map(shown)).toEqual(expected);
  });

  it('takes a list equal but for card numbers as unchanged; a pick of the card then takes the copy picked', async () => {
    const r = rig();
    // Same code and status as `open1`, another number. The service counts the server's list as
    // unchanged, so the held card keeps the old number until `setCard` puts this copy into the
    // list by its code.
    const renumbered = card('C1', EndUserCardStatus.open, '5500000000009999');
    await r.signIn('u1', [[A1]], { A1: [[open1], [renumbered]] });
    expect(r.published.map(shown)).toEqual(['u1 A1 C1']);
    r.service.setCard(renumbered);
    await settle();
    expect(r.published.at(-1)?.cards[0]?.number).toBe('5500000000009999');
    expect(r.lines).toContain('DBG SessionService._onCards(cards: 1) - !changed');
  });

  // The server's list is a prefix of the cached one, so a comparison running only over the shorter
  // length would find no difference and leave A2 or C2 in the session.
  it.each([
    ['accounts: cached A1, A2, the server A1', [[A1, A2], [A1]], { A1: [[open1]] }, ['A1'], ['C1']],
    ['cards: cached C1, C2, the server C1', [[A1]], { A1: [[open1, open2], [open1]] }, ['A1'], ['C1']],
  ])('takes a shorter server list as changed: %s', async (_name, accountLists, cardLists, accounts, cards) => {
    const r = rig();
    await r.signIn('u1', accountLists, cardLists);
    const last = r.published.at(-1);
    expect(last?.accounts.map((held) => held.code)).toEqual(accounts);
    expect(last?.cards.map((held) => held.code)).toEqual(cards);
  });

  it('logs each step of a sign-in from the cache', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1]] });
    // Compares the complete log, so an additional or reordered debug line in the service breaks
    // this test even when the session is right.
    expect(r.lines).toEqual([
      'DBG SessionService._onApiSubject(sub: u1)',
      'DBG SessionService._onAccounts(accounts: 2)',
      'DBG SessionService._onCards(cards: 1)',
      'DBG SessionService._onCards(cards: 1) - publish 6) finished session',
    ]);
  });
});

describe('SessionService following the subject identifier', () => {
  // In the second case no script is set, so the first account load is still open when 'u1' comes
  // again. A second load there would restart a sign-in already under way.
  it.each([
    ['after the session was published', true],
    ['while the accounts are still loading', false],
  ])('ignores a token refresh with the same sub %s', async (_name, finished) => {
    const r = rig();
    if (finished) await r.signIn('u1', [[A1]], { A1: [[open1]] });
    else r.api.subject.add('u1');
    await settle();
    const before = r.published.length;
    r.api.subject.add('u1');
    await settle();
    expect(r.accounts.loads).toHaveLength(1);
    expect(r.published).toHaveLength(before);
    expect(r.lines).toContain('DBG SessionService._onApiSubject(sub: u1) - !changed');
  });

  it('publishes the absent session at sign-out and ignores the lists still on their way', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1]] });
    // Leaves the card load for A2 open, so that its list can arrive after the sign-out. It is
    // `loads[1]`, since `loads[0]` served A1.
    r.cards.script = undefined;
    void r.service.setAccount(A2);
    await settle();
    r.api.subject.add(undefined);
    await settle();
    // Sign-out does not cancel the request; its list still reaches the service, which has to drop
    // it with a warning rather than build a session for nobody.
    r.cards.loads[1]?.publish([open2]);
    r.cards.loads[1]?.finish();
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'none']);
    expect(r.lines).toContain('DBG SessionService._onApiSubject(sub: null) - publish 1) NULL session');
    expect(r.lines).toContain('WRN SessionService._onCards(cards: 1) - not building, ignoring');
  });

  it('publishes the absent session first when another user follows without a sign-out, and stays without one when their reads fail', async () => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1]] });
    // The reads for 'u2' end in an error without any list, so nothing can replace the absent
    // session. The one of 'u1' must be gone by then, or the new user would see another user's
    // accounts.
    r.accounts.script = () => ({ lists: [], error: new ConnectionErrorException() });
    r.api.subject.add('u2');
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'none']);
    expect(r.service.session.value).toBeUndefined();
  });

  // A sub equal to the last one is normally ignored. After any of these three the session is
  // absent, so the same sub must start a full load, hence two account loads. `closed` (C4) and A3
  // are refused because the sign-in delivered only C1 and A1.
  it.each([
    ['a sign-out', (r: ReturnType<typeof rig>) => r.api.subject.add(undefined)],
    ['a refused card', (r: ReturnType<typeof rig>) => r.service.setCard(closed)],
    ['a refused account', (r: ReturnType<typeof rig>) => void r.service.setAccount(A3)],
  ])('builds anew when the same sub comes again after %s', async (_name, end) => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1]] });
    end(r);
    await settle();
    r.api.subject.add('u1');
    await settle();
    expect(r.accounts.loads).toHaveLength(2);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'none', 'u1 A1 C1']);
  });
});

describe('SessionService.signedIn', () => {
  it('says whether the last subject identifier published was one, even where none came to it', async () => {
    const r = rig();
    // Takes the value at once after each `add`, with no turn in between. The service has not
    // worked through the subject by then, so `signedIn` must follow the stream itself and not the
    // session.
    const seen = [r.service.signedIn];
    r.api.subject.add('u1');
    seen.push(r.service.signedIn);
    r.api.subject.add(undefined);
    seen.push(r.service.signedIn);
    await settle();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('SessionService listeners of the session', () => {
  // A present session is handed to a late listener, an absent one is not: after a sign-out the
  // first thing heard is 'u2 A3 C2'. In the first case 'none' shows up because u2 replaces u1
  // without a sign-out.
  it.each([
    ['a session', false, ['u1 A1 C1', 'none', 'u2 A3 C2']],
    ['the absent session', true, ['u2 A3 C2']],
  ])('a listener that subscribes after %s', async (_name, signOut, expected) => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1]] });
    if (signOut) r.api.subject.add(undefined);
    await settle();
    const late: (Session | undefined)[] = [];
    r.service.session.listen((session) => late.push(session));
    await settle();
    await r.signIn('u2', [[A3]], { A3: [[open2]] });
    expect(late.map(shown)).toEqual(expected);
  });
});

describe('SessionService.setCard', () => {
  // Cards are matched by code: a C2 with number '1' is accepted and takes the place of the stored
  // C2, whereas C4 has no match and ends the session.
  it.each([
    ['a card of the list: published at once with only the card changed', open2, 'u1 A1 C2'],
    ['the same card with another number: still a card of the list', card('C2', EndUserCardStatus.open, '1'), 'u1 A1 C2'],
    ['a card outside the list: the absent session', closed, 'none'],
  ])('%s', async (_name, chosen, expected) => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1, open2]] });
    r.service.setCard(chosen);
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', expected]);
    const session = r.published[1];
    // The refused card publishes undefined, which has no lists to check.
    if (session !== undefined) {
      expect([...session.accounts]).toEqual([A1, A2]);
      expect([...session.cards]).toEqual([open1, chosen]);
    }
  });

  // A card picked explicitly becomes current even when blocked; the preference for open cards
  // applies only when the service chooses by itself. The list keeps its order, with the copy in
  // the old position.
  it.each([
    ['the current card, blocked since', card('C1', EndUserCardStatus.blocked), 'C1'],
    ['another card of the list, blocked since', card('C2', EndUserCardStatus.blocked), 'C2'],
  ])('takes %s by its code: current as that copy, and so in the list', async (_name, chosen, current) => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1, open2]] });
    r.service.setCard(chosen);
    await settle();
    const session = r.published.at(-1);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', `u1 A1 ${current}`]);
    expect(session?.currentCard?.status).toBe(EndUserCardStatus.blocked);
    expect(session?.cards.map((held) => held.status)).toEqual(
      chosen.code === 'C1' ? [EndUserCardStatus.blocked, EndUserCardStatus.open] : [EndUserCardStatus.open, EndUserCardStatus.blocked],
    );
  });

  it('publishes the absent session when no session is being built', async () => {
    const r = rig();
    r.service.setCard(open1);
    await settle();
    // The absent session is published although none was there before, so listeners hear about the
    // refused choice.
    expect(r.published).toEqual([undefined]);
    expect(r.lines).toContain('DBG SessionService.setCard() - publishing NULL session');
  });
});

describe('SessionService.updateCard', () => {
  // `shown` prints codes only, so a repeated 'u1 A1 C1' means a second session was published with
  // other card data. Unlike `setCard`, an update never moves the current card, and an unknown card
  // or an unchanged copy publishes nothing.
  it.each([
    [
      'the current card, blocked',
      card('C1', EndUserCardStatus.blocked),
      ['u1 A1 C1', 'u1 A1 C1'],
      [EndUserCardStatus.blocked, EndUserCardStatus.open],
    ],
    [
      'another card, blocked: the current card stays',
      card('C2', EndUserCardStatus.blocked),
      ['u1 A1 C1', 'u1 A1 C1'],
      [EndUserCardStatus.open, EndUserCardStatus.blocked],
    ],
    ['a copy that changed nothing', open2, ['u1 A1 C1'], [EndUserCardStatus.open, EndUserCardStatus.open]],
    ['a card the session does not hold', closed, ['u1 A1 C1'], [EndUserCardStatus.open, EndUserCardStatus.open]],
  ])('%s', async (_name, fresh, expected, statuses) => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1, open2]] });
    r.service.updateCard(fresh);
    await settle();
    expect(r.published.map(shown)).toEqual(expected);
    expect(r.published.at(-1)?.cards.map((held) => held.status)).toEqual(statuses);
    // Identity, not equality: the current card must be the very object in the list, otherwise an
    // update could leave the old copy current beside the new one.
    expect(r.published.at(-1)?.currentCard).toBe(r.published.at(-1)?.cards[0]);
  });
});

describe('SessionService.setAccount', () => {
  // The renamed copy has the code of the current account, so it is no change of account. The card
  // load made at sign-in remains the only one, and C1 stays current.
  it('takes the current account changed since by its code: the copy is current and in the list, the cards stay, nothing is loaded', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1, open2]] });
    const renamed = new EndUserAccount({ id: 'id-A1', code: 'A1', accountName: 'Renamed' });
    const result = await r.service.setAccount(renamed);
    await settle();
    expect(result.isValue).toBe(true);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A1 C1']);
    expect(r.published[1]?.currentAccount?.accountName).toBe('Renamed');
    expect(r.published[1]?.accounts).toEqual([renamed, A2]);
    expect(r.published[1]?.cards).toEqual([open1, open2]);
    expect(r.cards.args).toEqual(['A1']);
  });

  it('takes another account changed since by its code and loads its cards', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1]], A2: [[open2]] });
    const renamed = new EndUserAccount({ id: 'id-A2', code: 'A2', accountName: 'Renamed' });
    await r.service.setAccount(renamed);
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A2 C2']);
    // The copy replaces the stored account in its old position, so the order of the accounts does
    // not change.
    expect(r.published[1]?.accounts).toEqual([A1, renamed]);
  });

  it('publishes nothing until the cards arrive, then picks the card afresh', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1, open2]] });
    r.service.setCard(open2);
    // From here the card load for A2 waits for the test, which makes the time between the choice
    // and its cards observable.
    r.cards.script = undefined;
    void r.service.setAccount(A2);
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A1 C2']);
    // C1 is expected, the first open card after the blocked C3. C2, chosen earlier under A1, is in
    // this list too but is not carried over to the new account.
    r.cards.loads[1]?.publish([blocked, open1, open2]);
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A1 C2', 'u1 A2 C1']);
    expect(r.cards.args).toEqual(['A1', 'A2']);
  });

  it('publishes the absent session for an account outside the list', async () => {
    const r = rig();
    await r.signIn('u1', [[A1]], { A1: [[open1]] });
    const result = await r.service.setAccount(A2);
    await settle();
    // Refusing an unknown account is not a failed load: the result is a value, and the outcome
    // shows in the absent session.
    expect(result.isValue).toBe(true);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'none']);
    expect(r.lines).toContain('DBG SessionService.setAccount() - publishing NULL session');
  });
});

describe('SessionService.setAccount when the cards cannot be loaded', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place because `record` pushes into this same array.
    unhandled.length = 0;
    // A rejected promise nobody handles surfaces here. The listener has to be removed after each
    // test, or it would go on collecting rejections from other suites.
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  it('publishes nothing, reports the failure and goes back to the session shown before', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1, open2]] });
    const error = new ConnectionErrorException();
    r.cards.script = () => ({ lists: [], error });
    // The account screen does not wait for the change.
    const pending = r.service.setAccount(A2);
    await settle();
    // Checked before `pending` is awaited: a caller that ignores the promise must not cause an
    // unhandled rejection, so the failure has to come back as a result and not as a rejection.
    expect(unhandled).toEqual([]);
    const result = await pending;
    const before = r.published[0];

    expect(r.published).toEqual([before]);
    expect(result.error?.error).toBe(error);
    expect(result.error?.account).toBe(A2);
    expect(result.error?.session).toBe(before);
    expect(r.failures).toEqual([result.error]);
    // The service holds the shown session again: a card of it is accepted.
    r.service.setCard(open2);
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A1 C2']);
  });

  // The load counts as failed only if no list came. Here [open2] was delivered before the error,
  // so the change of account stands and no failure is announced.
  it('keeps the session made from cached cards when only the server fails', async () => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1]] });
    r.cards.script = () => ({ lists: [[open2]], error: new ConnectionErrorException() });
    const result = await r.service.setAccount(A2);
    await settle();
    expect(result.isValue).toBe(true);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1', 'u1 A2 C2']);
    expect(r.failures).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  // The result of the abandoned change still reports its error to its own caller, but it carries
  // no session to return to and nothing goes to `accountChangeFailures`. Going back to the old
  // session here would undo the sign-out or the newer choice.
  it.each([
    ['a sign-out', (r: ReturnType<typeof rig>) => r.api.subject.add(undefined), ['u1 A1 C1', 'none']],
    ['another account', (r: ReturnType<typeof rig>) => void r.service.setAccount(A1), ['u1 A1 C1', 'u1 A1 C2']],
  ])('leaves the session alone when it moved on to %s meanwhile', async (_name, moveOn, expected) => {
    const r = rig();
    await r.signIn('u1', [[A1, A2]], { A1: [[open1]] });
    r.cards.script = undefined;
    const pending = r.service.setAccount(A2);
    await settle();
    moveOn(r);
    await settle();
    r.cards.loads[1]?.fail(new ConnectionErrorException());
    await settle();
    // `loads[2]` exists only in the second case, where choosing A1 again asked for its cards;
    // after a sign-out this does nothing. Its [open2] is why 'u1 A1 C2' is expected.
    r.cards.loads[2]?.publish([open2]);
    await settle();
    const result = await pending;
    expect(result.isValue).toBe(false);
    expect(result.error?.account).toBe(A2);
    expect(result.error?.error).toBeInstanceOf(ConnectionErrorException);
    expect(result.error?.session).toBeUndefined();
    expect(r.failures).toEqual([]);
    expect(r.published.map(shown)).toEqual(expected);
    expect(unhandled).toEqual([]);
  });
});

describe('SessionService lists that arrive after the session moved on', () => {
  type Rig = ReturnType<typeof rig>;
  // Each run ends with its last list just scheduled, since the test settles once more afterwards.
  // Stale and current loads deliver different cards, so a list applied wrongly shows up in the
  // codes.
  it.each<[string, (r: Rig) => Promise<void>, string[]]>([
    [
      'cards of the account left by setAccount',
      async (r) => {
        // With no card lists given, the load for A1 stays open as `loads[0]`; choosing A2 below
        // adds `loads[1]`.
        await r.signIn('u1', [[A1, A2]], {});
        r.cards.script = undefined;
        void r.service.setAccount(A2);
        await settle();
        r.cards.loads[0]?.publish([open1]);
        await settle();
        r.cards.loads[0]?.finish();
        await settle();
        r.cards.loads[1]?.publish([open2]);
      },
      ['u1 A2 C2'],
    ],
    [
      'cards of an account chosen and left again while an earlier load ran',
      async (r) => {
        await r.signIn('u1', [[A1, A2, A3]], {});
        r.cards.script = undefined;
        // Two choices in the same turn, so A2 is left again before any of its cards could arrive.
        void r.service.setAccount(A2);
        void r.service.setAccount(A3);
        await settle();
        const lists: Record<string, EndUserCard[]> = { A1: [open1], A2: [blocked], A3: [open2] };
        // Answers every load in turn, as the store would, whichever account it is for.
        for (let i = 0; i < r.cards.loads.length; i++) {
          const load = r.cards.loads[i];
          load?.publish(lists[load.arg ?? ''] ?? []);
          await settle();
          load?.finish();
          await settle();
        }
      },
      ['u1 A3 C2'],
    ],
    [
      'an empty card list of the account left by setAccount',
      async (r) => {
        await r.signIn('u1', [[A1, A2]], {});
        r.cards.script = undefined;
        void r.service.setAccount(A2);
        await settle();
        // An empty list is a valid answer that finishes a session without a card. If this one were
        // applied, a session with no current card could appear before the cards of A2.
        r.cards.loads[0]?.publish([]);
        r.cards.loads[0]?.finish();
        await settle();
        r.cards.loads[1]?.publish([open2]);
      },
      ['u1 A2 C2'],
    ],
    [
      "cards of the first cached account after the server's accounts differ",
      async (r) => {
        r.api.subject.add('u1');
        await settle();
        r.accounts.loads[0]?.publish([A1]);
        await settle();
        // Second delivery of the same account load: the server's order puts A2 first, so the cards
        // requested for A1 in `loads[0]` no longer belong to the current account.
        r.accounts.loads[0]?.publish([A2, A1]);
        await settle();
        r.cards.loads[0]?.publish([open1]);
        r.cards.loads[0]?.finish();
        await settle();
        r.cards.loads[1]?.publish([open2]);
      },
      ['u1 A2 C2'],
    ],
    [
      'accounts of the user signed in before',
      async (r) => {
        r.api.subject.add('u1');
        await settle();
        r.api.subject.add('u2');
        await settle();
        r.accounts.loads[0]?.publish([A1]);
        await settle();
        r.accounts.loads[0]?.finish();
        await settle();
        r.accounts.loads[1]?.publish([A3]);
        await settle();
        // Taken from the end, so the list goes to the latest card request whatever its index.
        r.cards.loads.at(-1)?.publish([open2]);
      },
      ['u2 A3 C2'],
    ],
    [
      "cards of the account left, arriving after the new account's cards",
      async (r) => {
        await r.signIn('u1', [[A1, A2]], {});
        r.cards.script = undefined;
        void r.service.setAccount(A2);
        await settle();
        r.cards.loads[1]?.publish([open2]);
        await settle();
        // The reverse order of the first case: the session of A2 is already complete when the
        // stale list comes, so the service cannot rely on still waiting for cards.
        r.cards.loads[0]?.publish([open1]);
      },
      ['u1 A2 C2'],
    ],
    [
      "accounts of the user signed in before, arriving after the next user's",
      async (r) => {
        r.api.subject.add('u1');
        await settle();
        r.api.subject.add('u2');
        await settle();
        r.accounts.loads[1]?.publish([A3]);
        await settle();
        r.cards.loads.at(-1)?.publish([open2]);
        await settle();
        r.accounts.loads[0]?.publish([A1]);
      },
      ['u2 A3 C2'],
    ],
  ])('are not applied: %s', async (_name, run, expected) => {
    const r = rig();
    await run(r);
    await settle();
    expect(r.published.map(shown)).toEqual(expected);
    // The session held is still the one published: its current card is accepted again.
    r.service.setCard(r.published.at(-1)!.currentCard!);
    await settle();
    expect(r.published.map(shown)).toEqual([...expected, expected.at(-1)]);
  });
});

describe('SessionService starting a load while an earlier one waits for the server', () => {
  // A server on a bad link: a minute per request, each list of the cache at once.
  const slow = 60_000;
  beforeEach(() => {
    // Replaces `setTimeout`, so the minute of each server request passes without real waiting.
    // `settle` would hang here, hence the explicit advances of the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // What the stores were asked for: the number of account loads, then the accounts of each card load.
  const asks = (r: ReturnType<typeof rig>) => [r.accounts.loads.length, ...r.cards.args];

  it.each<[string, (r: ReturnType<typeof rig>) => void, unknown[], string[]]>([
    [
      'another account: its cards are asked for at once, and its cached cards make the session',
      (r) => void r.service.setAccount(A2),
      [1, 'A1', 'A2'],
      ['u1 A1 C1', 'u1 A2 C2'],
    ],
    [
      'another user: the accounts are asked for at once, and the cached lists make the session',
      (r) => r.api.subject.add('u2'),
      [2, 'A1', 'A3'],
      ['u1 A1 C1', 'none', 'u2 A3 C2'],
    ],
  ])('%s', async (_name, change, expectedAsks, expected) => {
    const r = rig();
    // The subject is read when the load starts, so the same script gives [A1, A2] to 'u1' and [A3]
    // to 'u2'.
    r.accounts.script = () => ({ lists: [r.api.subject.value === 'u2' ? [A3] : [A1, A2]], serverMs: slow });
    const cached: Record<string, EndUserCard[]> = { A1: [open1], A2: [open2], A3: [open2] };
    r.cards.script = (code) => ({ lists: [cached[code ?? ''] ?? []], serverMs: slow });
    r.api.subject.add('u1');
    // Ten milliseconds let the cached lists through but lie far below the 60,000 of the server, so
    // every load is still open when the change comes.
    await vi.advanceTimersByTimeAsync(10);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1']);

    change(r);
    await vi.advanceTimersByTimeAsync(10);
    // [1, 'A1', 'A2'] means one account load and card loads for A1 and A2. A service that queued
    // its loads would not have asked for A2 yet.
    expect(asks(r)).toEqual(expectedAsks);
    expect(r.published.map(shown)).toEqual(expected);
    // The earlier loads end only now, and change nothing.
    await vi.advanceTimersByTimeAsync(2 * slow);
    expect(r.published.map(shown)).toEqual(expected);
  });
});

describe('SessionService when the first load fails before any list came', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  // One shared instance, so the tests can tell that this very error was passed on.
  const offline = new ConnectionErrorException();
  // In the second case the accounts arrive and load well but the cards do not, so there is still
  // no complete session and the failure is announced in the same way.
  it.each([
    ['the accounts fail, nothing cached', { lists: [], error: offline }, undefined],
    ['cached accounts, their cards fail, nothing cached', { lists: [[A1]] }, { lists: [], error: offline }],
  ])('announces the failure, publishes no session, and a retry loads again: %s', async (_name, accountScript, cardScript) => {
    const r = rig();
    const failures: unknown[] = [];
    r.service.loadFailure.listen((failure) => failures.push(failure));
    r.accounts.script = () => accountScript;
    r.cards.script = () => cardScript;
    r.api.subject.add('u1');
    await settle();
    expect(failures).toEqual([offline]);
    expect(r.published).toEqual([]);
    expect(unhandled).toEqual([]);
    expect(r.lines).toContain('WRN SessionService - the session could not be loaded: exception: ' + String(offline));

    r.accounts.script = () => ({ lists: [[A1]] });
    r.cards.script = () => ({ lists: [[open1]] });
    r.service.retry();
    await settle();
    // The retry clears the failure by announcing undefined. It starts again from the accounts,
    // also when only the cards had failed, hence two account loads in both cases.
    expect(failures).toEqual([offline, undefined]);
    expect(r.published.map(shown)).toEqual(['u1 A1 C1']);
    expect(r.accounts.loads).toHaveLength(2);
  });

  // A session is already shown, so this error is not a `loadFailure`. It is expected among the
  // unhandled rejections, and catching it inside the service would break this test.
  it('leaves a failed refresh after the cache gave the session to the handler of uncaught errors', async () => {
    const r = rig();
    const failures: unknown[] = [];
    r.service.loadFailure.listen((failure) => failures.push(failure));
    r.accounts.script = () => ({ lists: [[A1]], error: offline });
    r.cards.script = () => ({ lists: [[open1]] });
    r.api.subject.add('u1');
    await settle();
    expect(r.published.map(shown)).toEqual(['u1 A1 C1']);
    expect(failures).toEqual([]);
    expect(unhandled).toEqual([offline]);
  });

  it('keeps the error results of the stores on their own path: no accounts, no failure', async () => {
    const r = rig();
    const failures: unknown[] = [];
    r.service.loadFailure.listen((failure) => failures.push(failure));
    // `[[]]` delivers one empty list, which finishes a session without accounts; only a load that
    // ends in an error without giving a session is a failure.
    await r.signIn('u1', [[]], {});
    expect(r.published.map(shown)).toEqual(['u1 - -']);
    expect(failures).toEqual([]);
  });

  it('clears the failure at sign-out, and a retry without a failure loads nothing', async () => {
    const r = rig();
    r.accounts.script = () => ({ lists: [], error: offline });
    r.api.subject.add('u1');
    await settle();
    expect(r.service.loadFailure.value).toBe(offline);
    r.api.subject.add(undefined);
    await settle();
    expect(r.service.loadFailure.value).toBeUndefined();
    r.service.retry();
    await settle();
    // Still one load: the sign-out took the failure away, so `retry` has nothing to repeat and
    // must not load for a user who has left.
    expect(r.accounts.loads).toHaveLength(1);
    expect(r.published.map(shown)).toEqual(['none']);
  });
});

describe('SessionService.awaitingCache', () => {
  type Rig = ReturnType<typeof rig>;
  // Expects that the service has already asked this store. If it has not, the cast hides an
  // undefined, and the next call on it throws.
  const lastLoad = <A, T>(store: FakeStore<A, T>): Load<A, T> => store.loads.at(-1) as Load<A, T>;
  it.each<[string, (r: Rig) => Promise<void> | void, string[]]>([
    [
      'cached accounts and cards make the session: the wait ends with it there',
      (r) => {
        lastLoad(r.accounts).publish([A1]);
        lastLoad(r.accounts).cacheRead(1);
      },
      ['true none', 'false u1 A1 C1'],
    ],
    ['nothing cached for the accounts', (r) => lastLoad(r.accounts).cacheRead(0), ['true none', 'false none']],
    [
      'cached accounts, no cached cards',
      async (r) => {
        // Overrides the script set in the test body, so the card load waits and its cached count
        // of 0 ends the wait without a session.
        r.cards.script = () => undefined;
        lastLoad(r.accounts).publish([A1]);
        lastLoad(r.accounts).cacheRead(1);
        await settle();
        lastLoad(r.cards).cacheRead(0);
      },
      ['true none', 'false none'],
    ],
    ['the cache cannot be read', (r) => lastLoad(r.accounts).fail(new Error('no database')), ['true none', 'false none']],
    ['a sign-out', (r) => r.api.subject.add(undefined), ['true none', 'false none']],
  ])('is true from the first load until %s', async (_name, step, expected) => {
    const r = rig();
    const seen: string[] = [];
    // Notes the session together with the flag at the moment the flag changes. 'false u1 A1 C1'
    // thus proves that the session is set before the wait ends, so no listener sees a gap between
    // the two.
    r.service.awaitingCache.subscribe((waiting) => seen.push(`${String(waiting)} ${shown(r.service.session.value)}`));
    r.cards.script = () => ({ lists: [[open1]], serverMs: 60_000 });
    r.api.subject.add('u1');
    await settle();
    await step(r);
    await settle();
    // The leading 'false none' is the value handed over on subscribing, before any load.
    expect(seen).toEqual(['false none', ...expected]);
  });

  it('stays true while cached accounts wait for their cards, and ends with the load at the latest', async () => {
    const r = rig();
    const seen: boolean[] = [];
    r.service.awaitingCache.subscribe((waiting) => seen.push(waiting));
    r.api.subject.add('u1');
    await settle();
    lastLoad(r.accounts).publish([A1]);
    lastLoad(r.accounts).cacheRead(1);
    await settle();
    // A count of 3 says cached cards exist, but their list has not been delivered, so the wait
    // goes on. It ends below with the account load, although the card load is still open.
    lastLoad(r.cards).cacheRead(3);
    await settle();
    expect(seen).toEqual([false, true]);
    lastLoad(r.accounts).finish();
    await settle();
    expect(seen).toEqual([false, true, false]);
  });
});

describe("SessionService reading a returning user's session before the sign-in", () => {
  // Undefined stands for a read that did not work, an empty array for nothing cached; neither
  // gives a session. The first case never reads the cards of A2, because only the first account
  // can become current.
  it.each<
    [string, readonly EndUserAccount[] | undefined, Record<string, readonly EndUserCard[] | undefined>, string | undefined, string[]]
  >([
    [
      'the first account and its first open card',
      [A1, A2],
      { A1: [blocked, open1], A2: [open2] },
      'u1 A1 C1',
      ['accounts of u1', 'cards of A1 of u1'],
    ],
    ['no account cached', [], {}, undefined, ['accounts of u1']],
    ['the accounts could not be read', undefined, {}, undefined, ['accounts of u1']],
    ['no card cached', [A1], { A1: [] }, undefined, ['accounts of u1', 'cards of A1 of u1']],
    ['the cards could not be read', [A1], { A1: undefined }, undefined, ['accounts of u1', 'cards of A1 of u1']],
  ])('%s', async (_name, accounts, cards, expected, reads) => {
    const asked: string[] = [];
    const api = { subject: new LatestValueStream<string | undefined>() };
    const service = new SessionService(
      api,
      new LoggerService(() => undefined),
      {
        // Rejects so that reading ahead cannot succeed by way of an ordinary load.
        getAll: () => Promise.reject(new Error('not read')),
        readAhead: async (sub) => {
          asked.push(`accounts of ${sub}`);
          return accounts;
        },
      },
      {
        getAll: () => Promise.reject(new Error('not read')),
        readAhead: async (code, sub) => {
          asked.push(`cards of ${String(code)} of ${sub}`);
          return cards[code ?? ''];
        },
      },
    );
    const published: (Session | undefined)[] = [];
    service.session.listen((session) => published.push(session));
    const session = await service.readAhead('u1');
    await settle();
    // `shown` would turn undefined into 'none', so it is kept apart to compare with an expected
    // undefined.
    expect(session === undefined ? undefined : shown(session)).toBe(expected);
    expect(asked).toEqual(reads);
    // Read only: nothing published, no one signed in.
    expect(published).toEqual([]);
    expect(service.signedIn).toBe(false);
  });
});
