/*
 * Builds small accounts, cards and sessions with defaults chosen to suit SessionValidator: a
 * default personal account and a default card carry the very rights it asks for, so a test names
 * only what should differ.
 */
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Session } from '#models/session';

/**
 * Callers are held to the string keys of AuthorizedAction, so a misspelt right fails to compile.
 */
type ActionName = keyof typeof AuthorizedAction & `${string}${string}`;

/**
 * The lookup itself checks nothing; it relies on callers passing ActionName values.
 */
const actions = (names: readonly string[]) =>
  names.map((name) => (AuthorizedAction as unknown as Record<string, AuthorizedAction>)[name] as AuthorizedAction);

/** An account by code and type with the named rights ("accountGetAccount", ...). */
export function account(
  code: string,
  type: ParentEntityType | undefined,
  rights: readonly ActionName[] = [],
  accountName?: string,
): EndUserAccount {
  return new EndUserAccount({ id: `id-${code}`, code, accountName, parentEntityType: type, authorizedActions: actions(rights) });
}

/**
 * The default number pads the code to five digits: code '7' gives 5500000000000007, sixteen
 * digits.
 */
export function card(
  code: string,
  rights: readonly ActionName[] = ['cardListCard'],
  number = `55000000000${code.padStart(5, '0')}`,
): EndUserCard {
  return new EndUserCard({ code, accountCode: 'A1', number, authorizedActions: actions(rights) });
}

/** A session of user "u1" whose first account and first card are current. */
export function session(accounts: readonly EndUserAccount[], cards: readonly EndUserCard[], sub = 'u1'): Session {
  // An empty list has no first element, so no current account or card is passed.
  return Session.withSub(sub).copyWithAccounts({ accounts, currentAccount: accounts[0] }).copyWithCards({ cards, currentCard: cards[0] });
}

export const personal = (rights: readonly ActionName[] = ['accountGetAccount'], code = 'P1') =>
  account(code, ParentEntityType.personal, rights);
/**
 * No rights by default, because the validator asks an account right of personal accounts only.
 */
export const corporate = (rights: readonly ActionName[] = [], code = 'C1') => account(code, ParentEntityType.corporate, rights);
