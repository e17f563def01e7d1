/*
 * Tests the accounts reply from raw JSON to EndUserAccount objects. Reading is strict about types,
 * even for keys that are not kept, and one bad account fails the whole reply. Mapping is lenient:
 * unknown types and actions become undefined, and a reply without accounts becomes an empty list.
 * Small helpers run both steps, so a case only states what differs from a valid account.
 */
import { describe, expect, it } from 'vitest';
import { EndUserAccountsResponse } from '#api/v1/models/responses/end_user_accounts_response';
import { AuthorizedAction } from '#domain/authorized_action';
import { FormatError } from '#domain/core/format_error';
import { EndUserAccount } from '#domain/end_user_account';
import { ParentEntityType } from '#domain/parent_entity_type';
import { EndUserAccountResponseMapper } from './end_user_account_response_mapper';
import { EndUserAccountsResponseMapper } from './end_user_accounts_response_mapper';

/**
 * Holds more keys than the domain object keeps, so that the type checks on the dropped ones can be
 * tested too. The changes come last and replace the defaults.
 */
const accountJson = (changes: Record<string, unknown> = {}) => ({
  id: 'id-1',
  code: 'ACC1',
  parentEntityType: 'Corporate',
  parentEntityName: 'Brine Shipping',
  entityName: 'Brine Shipping Ltd',
  name: 'MV Brine crew',
  address1: '1 Quay',
  address2: null,
  city: 'Leith',
  addressState: 'Scotland',
  postcode: 'EH6',
  countryCode: 'GB',
  phone: '+44',
  baseCurrencyCode: 'GBP',
  currencyCodes: ['GBP', 'EUR'],
  authorizedActions: ['account:GetAccount', 'card:ListCard'],
  ...changes,
});

const readAccounts = (json: unknown) => EndUserAccountsResponseMapper.map(EndUserAccountsResponse.fromJson(json));
/**
 * Reads a reply of one account and takes it out; the "!" relies on the list having that one
 * element.
 */
const readAccount = (changes: Record<string, unknown>) => readAccounts({ data: [accountJson(changes)] })[0]!;

describe('reading the accounts', () => {
  it('reads the kept fields of every account, in reply order', () => {
    // The second account differs in id, code and type, which shows that order is kept and that
    // values do not leak between accounts.
    const accounts = readAccounts({ data: [accountJson(), accountJson({ id: 'id-2', code: 'ACC2', parentEntityType: 'Personal' })] });
    expect(accounts).toHaveLength(2);
    expect(
      accounts[0]!.equals(
        new EndUserAccount({
          id: 'id-1',
          code: 'ACC1',
          accountName: 'MV Brine crew',
          parentEntityType: ParentEntityType.corporate,
          authorizedActions: [AuthorizedAction.accountGetAccount, AuthorizedAction.cardListCard],
        }),
      ),
    ).toBe(true);
    expect([accounts[1]!.code, accounts[1]!.parentEntityType]).toEqual(['ACC2', ParentEntityType.personal]);
  });

  // Unknown and wrong-case actions keep their place as undefined, so three texts give three
  // elements. Code that walks the list must allow for the gaps.
  it.each<[string, Record<string, unknown>, readonly (AuthorizedAction | undefined)[]]>([
    ['no "authorizedActions"', { authorizedActions: undefined }, []],
    ['a null "authorizedActions"', { authorizedActions: null }, []],
    ['an empty "authorizedActions"', { authorizedActions: [] }, []],
    [
      'an unknown and a wrong-case action',
      { authorizedActions: ['account:DeleteJournalLabel', 'account:Fly', 'card:listcard'] },
      [AuthorizedAction.accountDeleteJournalLabel, undefined, undefined],
    ],
  ])('reads %s', (_, changes, actions) => {
    expect(readAccount(changes).authorizedActions).toEqual(actions);
  });

  // The fallback name depends on the mapped type: only an exact "Personal" gives the personal
  // wording, and an unknown or missing type is shown as corporate with the code. An empty name
  // counts as a name and is shown as it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['a lower-case "personal"', { name: undefined, parentEntityType: 'personal' }, 'Corporate: ACC1'],
    ['"Personal"', { name: undefined, parentEntityType: 'Personal' }, 'My personal account'],
    ['no type', { name: undefined, parentEntityType: undefined }, 'Corporate: ACC1'],
    ['an empty name', { name: '', parentEntityType: 'Personal' }, ''],
  ])('shows an account without its own name and with %s', (_, changes, displayName) => {
    expect(readAccount(changes).displayName).toBe(displayName);
  });

  // Keys such as "city" and "phone" never reach the domain object, yet a number in them still
  // fails the read.
  it.each([
    'id',
    'code',
    'parentEntityType',
    'parentEntityName',
    'entityName',
    'name',
    'address1',
    'address2',
    'city',
    'addressState',
    'postcode',
    'countryCode',
    'phone',
    'baseCurrencyCode',
  ])('fails the whole read when the text key "%s" holds a number', (key) => {
    // The first account is valid and only the second is broken, so the case proves that no partial
    // list is returned.
    expect(() => EndUserAccountsResponse.fromJson({ data: [accountJson(), accountJson({ [key]: 1 })] })).toThrow(FormatError);
  });

  // The list is dropped after reading, but its shape is still checked: anything present must be a
  // list.
  it.each<[string, unknown]>([
    ['a text', 'GBP'],
    ['an object', { GBP: true }],
  ])('fails the read when "currencyCodes" is %s', (_, currencyCodes) => {
    expect(() => EndUserAccountsResponse.fromJson({ data: [accountJson({ currencyCodes })] })).toThrow(FormatError);
  });

  // Unlike the currency codes, these elements are used, so a number among them fails the read.
  it.each<[string, unknown]>([
    ['a text', 'account:GetAccount'],
    ['a list holding a number', ['account:GetAccount', 3]],
  ])('fails the read when "authorizedActions" is %s', (_, authorizedActions) => {
    expect(() => EndUserAccountsResponse.fromJson({ data: [accountJson({ authorizedActions })] })).toThrow(FormatError);
  });

  it('accepts "currencyCodes" holding numbers or nulls, since they are not kept', () => {
    // Only the container is checked here, not its elements; reaching the code shows that the
    // account was read in full.
    expect(readAccount({ currencyCodes: ['GBP', 1, null] }).code).toBe('ACC1');
  });

  // The model differs between a missing and an empty "data", but the mapper gives an empty list
  // for both.
  it.each<[string, unknown, 'none' | 'empty']>([
    ['a missing reply', undefined, 'none'],
    ['an empty object', {}, 'none'],
    ['a null "data"', { data: null }, 'none'],
    ['an empty "data"', { data: [] }, 'empty'],
  ])('gives no accounts for %s', (_, json, model) => {
    const response = EndUserAccountsResponse.fromJson(json);
    // Separates the two cases before mapping, because afterwards they can no longer be told apart.
    expect(response === undefined ? 'none' : 'empty').toBe(model);
    expect(EndUserAccountsResponseMapper.map(response)).toEqual([]);
  });

  it('fails the read when an element of "data" is no object', () => {
    // A null element is an error and does not become an undefined account in the list.
    expect(() => EndUserAccountsResponse.fromJson({ data: [accountJson(), null] })).toThrow(FormatError);
  });
});

describe('EndUserAccountResponseMapper', () => {
  it('gives no account for a missing reply', () => {
    expect(EndUserAccountResponseMapper.map(undefined)).toBeUndefined();
  });

  // Case matters and there is no default: texts outside the table, the empty text and a missing
  // text give undefined.
  it.each<[string | undefined, ParentEntityType | undefined]>([
    ['Personal', ParentEntityType.personal],
    ['Corporate', ParentEntityType.corporate],
    ['personal', undefined],
    ['CORPORATE', undefined],
    ['Government', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('maps the parent entity type %j', (text, expected) => {
    expect(EndUserAccountResponseMapper.mapParentEntityType(text)).toBe(expected);
  });
});
