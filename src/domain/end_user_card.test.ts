/*
 * Checks the value behaviour of EndUserCard: what makes two cards equal, what enters the hash, how
 * the action list is held and how the card prints. Variants come from one complete base card, with
 * only the tested field replaced. The card number gets the closest look, because equality leaves
 * it out and the text form shows it masked.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedAction } from './authorized_action';
import { EndUserCard } from './end_user_card';
import { EndUserCardStatus } from './end_user_card_status';
import { EndUserCardType } from './end_user_card_type';

/**
 * Derived from the constructor, so a change to its parameters is type-checked against the base
 * card and the rows below.
 */
type CardArgs = ConstructorParameters<typeof EndUserCard>[0];

const base: CardArgs = {
  id: 'id-1',
  code: 'C1',
  accountCode: 'A',
  cardholderId: 42,
  name: 'J SMITH',
  number: '5555444433331111',
  status: EndUserCardStatus.open,
  type: EndUserCardType.standard,
  expirationDate: '12/27',
  authorizedActions: [AuthorizedAction.cardListCard, AuthorizedAction.cardBlockCard],
};

const card = (changes: Partial<CardArgs> = {}) => new EndUserCard({ ...base, ...changes });

describe('EndUserCard equality and hash', () => {
  it('ignores the number, so a card whose number alone changed is the same card', () => {
    const a = card();
    const b = card({ number: '0000000000009999' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Even a card without a number equals one that has it, since the field is not compared at all.
    expect(card({ number: undefined }).equals(a)).toBe(true);
  });

  it('equals a card built from fresh copies of the same values', () => {
    const b = card({ authorizedActions: [AuthorizedAction.cardListCard, AuthorizedAction.cardBlockCard] });
    expect(card().equals(b)).toBe(true);
    expect(card().hashCode()).toBe(b.hashCode());
  });

  // One row for each field that takes part in equality, plus rows for emptied fields and for the
  // order and length of the action list. A field added to equalityFields needs a row here.
  it.each<[string, Partial<CardArgs>]>([
    ['id', { id: 'id-2' }],
    ['code', { code: 'C2' }],
    ['accountCode', { accountCode: 'B' }],
    ['accountCode emptied', { accountCode: undefined }],
    ['cardholderId', { cardholderId: 43 }],
    ['name', { name: 'J SMYTH' }],
    ['status', { status: EndUserCardStatus.blocked }],
    ['status emptied', { status: undefined }],
    ['type', { type: EndUserCardType.cash }],
    ['expirationDate', { expirationDate: '12/28' }],
    ['reordered actions', { authorizedActions: [AuthorizedAction.cardBlockCard, AuthorizedAction.cardListCard] }],
    ['an extra empty action', { authorizedActions: [AuthorizedAction.cardListCard, AuthorizedAction.cardBlockCard, undefined] }],
    ['a missing action', { authorizedActions: [AuthorizedAction.cardListCard] }],
  ])('differs in %s', (_, changes) => {
    expect(card().equals(card(changes))).toBe(false);
    // The comparison runs the other way round as well, so that equality stays symmetric when one
    // side has an empty field.
    expect(card(changes).equals(card())).toBe(false);
  });

  // An unrecognised action still counts as an element: [] and [undefined] differ in length,
  // although neither grants anything.
  it('tells an empty action list from a list of one empty element', () => {
    expect(card({ authorizedActions: [] }).equals(card({ authorizedActions: [undefined] }))).toBe(false);
  });

  it('hashes code and status only', () => {
    expect(card().hashCode()).toBe(card({ id: 'other', name: 'other', authorizedActions: [] }).hashCode());
    // Status is part of the hash, so a card that moves from open to closed is a new value with a
    // new hash; a map or set keyed by hash would not find it under the old one.
    expect(card().hashCode()).not.toBe(card({ status: EndUserCardStatus.closed }).hashCode());
  });

  it('is never equal to a value of another type with the same fields', () => {
    // Spreading copies the own fields into a plain object without the class prototype, so matching
    // fields alone must not be enough.
    expect(card().equals({ ...card() })).toBe(false);
  });
});

describe('EndUserCard fields', () => {
  it('copies the given action list and holds an empty one when none is given', () => {
    const actions: AuthorizedAction[] = [AuthorizedAction.cardListCard];
    const c = card({ authorizedActions: actions });
    // The push comes after construction; the card would show two actions if it had kept the
    // caller's array.
    actions.push(AuthorizedAction.cardBlockCard);
    expect(c.authorizedActions).toEqual([AuthorizedAction.cardListCard]);
    expect(card({ authorizedActions: undefined }).authorizedActions).toEqual([]);
  });

  it.each<[string, AuthorizedAction, readonly (AuthorizedAction | undefined)[] | undefined, boolean]>([
    ['a granted action', AuthorizedAction.cardBlockCard, [AuthorizedAction.cardListCard, AuthorizedAction.cardBlockCard], true],
    ['an action not granted', AuthorizedAction.cardUnblockCard, [AuthorizedAction.cardListCard, undefined], false],
    ['no actions given', AuthorizedAction.cardListCard, undefined, false],
  ])('hasRequiredAuthorization with %s', (_, action, actions, expected) => {
    expect(card({ authorizedActions: actions }).hasRequiredAuthorization(action)).toBe(expected);
  });
});

describe('EndUserCard text form', () => {
  // The sixteen-digit base number prints as twelve asterisks followed by 1111.
  it('lists every field, with the number cut to its last four digits and an unknown action as null', () => {
    expect(card({ authorizedActions: [AuthorizedAction.cardListCard, undefined] }).toString()).toBe(
      'EndUserCard(id: id-1, code: C1, accountCode: A, cardholderId: 42, name: J SMITH, ' +
        'number: ************1111, status: EndUserCardStatus.open, type: EndUserCardType.standard, ' +
        'expirationDate: 12/27, authorizedActions: [AuthorizedAction.cardListCard, null])',
    );
  });

  // Values of up to four characters have nothing to mask: '1234' gives zero asterisks plus the
  // whole text. An empty number prints as nothing, a missing one as null.
  it.each([
    [undefined, 'number: null,'],
    ['', 'number: ,'],
    ['123', 'number: 123,'],
    ['1234', 'number: 1234,'],
  ])('shows the number %j as %j', (number, shown) => {
    // The comma in the expected text marks the end of the value; without it, 'number: 123' would
    // also match a printed 1234.
    expect(card({ number }).toString()).toContain(shown);
  });

  it('shows empty fields as null', () => {
    expect(new EndUserCard({}).toString()).toBe(
      'EndUserCard(id: null, code: null, accountCode: null, cardholderId: null, name: null, number: null, ' +
        'status: null, type: null, expirationDate: null, authorizedActions: [])',
    );
  });
});
