/*
 * Checks the session value class in three parts: when two sessions count as equal and how they
 * hash, what each copying method keeps or clears, and the text it prints. The rows are built from
 * one shared set of accounts and cards through a helper that goes through the real copying
 * methods, so a fault in those would show in the equality rows as well. Sessions are immutable,
 * which is why the same instances can serve many rows.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { Session } from './session';

/**
 * The id follows from the code, so two accounts made with the same code differ in their name
 * alone: `account('A1')` and `account('A1', 'Galley')`.
 */
const account = (code: string, name = 'Deck crew') => new EndUserAccount({ id: `id-${code}`, code, accountName: name });
/**
 * The number can be varied while the code stays, which is how a row below shows that a card's
 * number has no part in equality.
 */
const card = (code: string, number = '5500000000001234') =>
  new EndUserCard({ code, accountCode: 'A1', number, status: EndUserCardStatus.open });

const a1 = account('A1');
const a2 = account('A2');
const c1 = card('C1');
const c2 = card('C2');

const lists = { accounts: [a1, a2], cards: [c1, c2] };
/**
 * Accounts have to go in before cards, because `copyWithAccounts` empties the card list and the
 * current card; in the other order each session would end up without cards.
 */
const built = (sub: string, current?: EndUserAccount, currentCard?: EndUserCard, held = lists) =>
  Session.withSub(sub)
    .copyWithAccounts({ accounts: held.accounts, currentAccount: current })
    .copyWithCards({ cards: held.cards, currentCard });

describe('Session equality and hash', () => {
  it.each([
    ['the same user, account and card', built('u1', a1, c1), built('u1', a1, c1)],
    ['other lists', built('u1', a1, c1), built('u1', a1, c1, { accounts: [a1], cards: [] })],
    ['both without account and card', Session.withSub('u1'), built('u1', undefined, undefined)],
    ['a current card whose number alone differs', built('u1', a1, c1), built('u1', a1, card('C1', '4111111111119999'))],
  ])('equal, with equal hashes: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    // Asked in both directions, since a one-sided comparison could pass the line before and still
    // break symmetry.
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Hashes are not compared here: unequal sessions may share one, so only equality is certain.
  it.each([
    ['another sub', built('u1', a1, c1), built('u2', a1, c1)],
    ['another current account', built('u1', a1, c1), built('u1', a2, c1)],
    ['an account that differs in a field', built('u1', a1, c1), built('u1', account('A1', 'Galley'), c1)],
    ['another current card', built('u1', a1, c1), built('u1', a1, c2)],
    ['a card against none', built('u1', a1, c1), built('u1', a1, undefined)],
    ['an account against none', built('u1', a1, undefined), built('u1', undefined, undefined)],
  ])('unequal: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // The subclass row makes an object two prototype steps away from `Session.prototype` and copies
  // the fields onto it. It passes `instanceof` and holds the same values, so only a check of the
  // exact class can tell it apart.
  it.each([
    ['an object with the same fields', { sub: 'u1', currentAccount: a1, currentCard: c1 }],
    ['an instance of a subclass', Object.assign(Object.create(Object.create(Session.prototype) as object) as object, built('u1', a1, c1))],
    ['the sub text', 'u1'],
  ])('never equals %s', (_name, other) => {
    expect(built('u1', a1, c1).equals(other)).toBe(false);
  });

  it('hashes as the exclusive or of sub, account and card, absent ones adding nothing', () => {
    const session = built('u1', a1, c1);
    const subOnly = Session.withSub('u1').hashCode();
    // Zero is the neutral value of exclusive or, so a hash taken with neither account nor card is
    // the share of `sub` alone.
    expect(session.hashCode()).toBe(subOnly ^ a1.hashCode() ^ c1.hashCode());
    expect(built('u1', a1, undefined).hashCode()).toBe(subOnly ^ a1.hashCode());
  });
});

describe('Session copies', () => {
  const full = built('u1', a1, c1);
  it.each([
    ['withSub', Session.withSub('u9'), ['u9', [], undefined, [], undefined]],
    ['copyWithAccounts drops the cards', full.copyWithAccounts({ accounts: [a2], currentAccount: a2 }), ['u1', [a2], a2, [], undefined]],
    ['copyWithAccount drops the cards', full.copyWithAccount({ currentAccount: a2 }), ['u1', [a1, a2], a2, [], undefined]],
    ['copyWithCards keeps the account', full.copyWithCards({ cards: [c2], currentCard: c2 }), ['u1', [a1, a2], a1, [c2], c2]],
    ['copyWithCard keeps the lists', full.copyWithCard({ currentCard: c2 }), ['u1', [a1, a2], a1, [c1, c2], c2]],
    ['a copy can clear the card', full.copyWithCard({ currentCard: undefined }), ['u1', [a1, a2], a1, [c1, c2], undefined]],
  ])('%s', (_name, session, [sub, accounts, currentAccount, cards, currentCard]) => {
    expect([session.sub, [...session.accounts], session.currentAccount, [...session.cards], session.currentCard]).toEqual([
      sub,
      accounts,
      currentAccount,
      cards,
      currentCard,
    ]);
    // The very same card object must still be there, which shows that copying left the source
    // session as it was.
    expect(full.currentCard).toBe(c1);
  });

  it('keeps its own copy of the lists', () => {
    const accounts = [a1];
    const session = Session.withSub('u1').copyWithAccounts({ accounts, currentAccount: a1 });
    // Pushed after the copy was made: had the session kept the caller's array, it would now hold
    // two accounts.
    accounts.push(a2);
    expect(session.accounts).toEqual([a1]);
    expect(Object.isFrozen(session.accounts)).toBe(true);
  });
});

describe('Session text form', () => {
  it.each([
    ['nothing current', Session.withSub('u1'), 'Session(sub: u1, accounts: 0, currentAccount: null, cards: 0, currentCard: null, )'],
    [
      'an account and a card, counted lists',
      built('u1', new EndUserAccount({ code: 'A1', authorizedActions: [AuthorizedAction.accountGetBalance] }), c1),
      'Session(sub: u1, accounts: 2, ' +
        'currentAccount: EndUserAccount(id: null, code: A1, accountName: null, ' +
        'authorizedActions: [AuthorizedAction.accountGetBalance]), ' +
        'cards: 2, currentCard: ' +
        c1.toString() +
        ', )',
    ],
  ])('%s', (_name, session, text) => {
    // In the second row the current account is in neither list entry, yet the count stays 2: the
    // session does not check that the current one is listed.
    expect(session.toString()).toBe(text);
  });

  it('masks the card number as the card does', () => {
    expect(built('u1', a1, c1).toString()).toContain('number: ************1234');
  });
});
