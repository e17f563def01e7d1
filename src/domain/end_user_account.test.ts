/*
 * Checks how EndUserAccount picks its display name, answers authorization questions, compares,
 * hashes and prints itself. Cases start from one fully filled base account and override only the
 * fields under test, so a failing row points at one rule. The exception is the account built from
 * a code alone, which shows what the constructor supplies by itself.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedAction } from './authorized_action';
import { EndUserAccount } from './end_user_account';
import { ParentEntityType } from './parent_entity_type';

type AccountArgs = ConstructorParameters<typeof EndUserAccount>[0];

const base: AccountArgs = {
  id: 'id-1',
  code: 'ACC1',
  accountName: 'MV Brine crew',
  parentEntityType: ParentEntityType.corporate,
  authorizedActions: [AuthorizedAction.accountGetAccount, AuthorizedAction.cardListCard],
};

/**
 * The changes are spread last, so a key present with the value undefined clears the base value: {
 * accountName: undefined } gives an unnamed account, while {} keeps 'MV Brine crew'.
 */
const account = (changes: Partial<AccountArgs> = {}) => new EndUserAccount({ ...base, ...changes });

describe('EndUserAccount.displayName', () => {
  // The rows follow the order of precedence: own name, then the personal text, then the corporate
  // text. A missing type falls through to the corporate text, and a missing code leaves only its
  // prefix.
  it.each<[string, Partial<AccountArgs>, string]>([
    ['its own name', {}, 'MV Brine crew'],
    ['its own name even for a personal account', { parentEntityType: ParentEntityType.personal }, 'MV Brine crew'],
    ['an empty own name', { accountName: '' }, ''],
    ['no name, personal', { accountName: undefined, parentEntityType: ParentEntityType.personal }, 'My personal account'],
    ['no name, corporate', { accountName: undefined }, 'Corporate: ACC1'],
    ['no name, no type', { accountName: undefined, parentEntityType: undefined }, 'Corporate: ACC1'],
    ['no name, no type, no code', { accountName: undefined, parentEntityType: undefined, code: undefined }, 'Corporate: '],
  ])('shows %s', (_, changes, expected) => {
    expect(account(changes).displayName).toBe(expected);
  });
});

describe('EndUserAccount.hasRequiredAuthorization', () => {
  it.each<[string, AuthorizedAction, readonly (AuthorizedAction | undefined)[] | undefined, boolean]>([
    ['a granted action', AuthorizedAction.cardListCard, base.authorizedActions, true],
    ['an action not granted', AuthorizedAction.accountGetBalance, [AuthorizedAction.accountGetAccount, undefined], false],
    ['an empty list', AuthorizedAction.accountGetAccount, [], false],
  ])('%s', (_, action, actions, expected) => {
    expect(account({ authorizedActions: actions }).hasRequiredAuthorization(action)).toBe(expected);
  });

  it('answers false to every action when built without actions', () => {
    const bare = new EndUserAccount({ code: 'ACC1' });
    expect(bare.authorizedActions).toEqual([]);
    // The filter keeps the actions that were answered with true, so a failure lists exactly those
    // actions.
    expect(AuthorizedAction.values.filter((a) => bare.hasRequiredAuthorization(a))).toEqual([]);
  });
});

describe('EndUserAccount equality, hash and text form', () => {
  // The action lists are separate arrays, so this passes only if lists are compared by content.
  it('equals an account built from the same values in fresh lists', () => {
    const b = account({ authorizedActions: [AuthorizedAction.accountGetAccount, AuthorizedAction.cardListCard] });
    expect(account().equals(b)).toBe(true);
    expect(account().hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field, so dropping that field from equalityFields breaks its own row.
  // Order and length of the action list count too.
  it.each<[string, Partial<AccountArgs>]>([
    ['id', { id: 'id-2' }],
    ['code', { code: 'ACC2' }],
    ['accountName', { accountName: 'other' }],
    ['accountName emptied', { accountName: undefined }],
    ['parentEntityType', { parentEntityType: ParentEntityType.personal }],
    ['reordered actions', { authorizedActions: [AuthorizedAction.cardListCard, AuthorizedAction.accountGetAccount] }],
    ['an extra empty action', { authorizedActions: [...base.authorizedActions!, undefined] }],
  ])('differs in %s', (_, changes) => {
    expect(account().equals(account(changes))).toBe(false);
  });

  // Accounts may share a hash and still be unequal, as this pair does.
  it('hashes the code only', () => {
    expect(account().hashCode()).toBe(
      account({ id: 'x', accountName: 'y', parentEntityType: undefined, authorizedActions: [] }).hashCode(),
    );
    expect(account().hashCode()).not.toBe(account({ code: 'ACC2' }).hashCode());
  });

  it('leaves the parent entity type out of the text form', () => {
    expect(account({ authorizedActions: [AuthorizedAction.cardListCard, undefined] }).toString()).toBe(
      'EndUserAccount(id: id-1, code: ACC1, accountName: MV Brine crew, ' + 'authorizedActions: [AuthorizedAction.cardListCard, null])',
    );
  });
});
