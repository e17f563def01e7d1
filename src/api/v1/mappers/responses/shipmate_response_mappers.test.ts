/*
 * Checks the replies about colleagues: one colleague, the list, creation, rename and contact
 * matches. Reading and matching go through fromJson and a mapper, which adds the account code the
 * replies lack; creation and rename stop at the response model. The replies differ in shape, so
 * each group pins its own wrapping: optional double "value" levels for a colleague, a bare array
 * for creation, one required "value" for a rename, and "values" for matches. Wrong types end in
 * FormatError, absent bodies in undefined or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { AccountPayeeCreateResponse } from '#api/v1/models/responses/account_payee_create_response';
import { AccountPayeeMatchesResponse } from '#api/v1/models/responses/account_payee_matches_response';
import { AccountPayeeResponse } from '#api/v1/models/responses/account_payee_response';
import { AccountPayeeUpdateResponse } from '#api/v1/models/responses/account_payee_update_response';
import { AccountPayeesCreateResponse } from '#api/v1/models/responses/account_payees_create_response';
import { AccountPayeesResponse } from '#api/v1/models/responses/account_payees_response';
import { FormatError } from '#domain/core/format_error';
import { Shipmate } from '#domain/shipmate';
import { ShipmateMatch } from '#domain/shipmate_match';
import { ShipmateType } from '#domain/shipmate_type';
import { ShipmateMatchesResponseMapper } from './shipmate_matches_response_mapper';
import { ShipmateResponseMapper } from './shipmate_response_mapper';
import { ShipmatesResponseMapper } from './shipmates_response_mapper';

const state = { state: 'NeedsAuth', rev: 2 };

const colleague = {
  id: 'ap-1',
  code: 'P-100',
  eTag: 'tag-1',
  state,
  firstName: 'Ada',
  lastName: 'Lovelace',
  name: 'Bosun',
  destinationAccountCode: 'ACC-9',
};

/**
 * The account code 'ACC-1' comes from the mapper's argument, not from the JSON. No state is set,
 * yet equality must hold against a colleague that has one, so the state is compared separately.
 */
const expected = new Shipmate({
  id: 'ap-1',
  code: 'P-100',
  name: 'Bosun',
  firstName: 'Ada',
  lastName: 'Lovelace',
  accountCode: 'ACC-1',
  destinationAccountCode: 'ACC-9',
  shipmateType: ShipmateType.individual,
});

const read = (json: unknown) => ShipmateResponseMapper.map('ACC-1', AccountPayeeResponse.fromJson(json));

describe('one colleague', () => {
  // The inner object is used only when both "value" levels are there; with one level or a null,
  // the top object is read. The decoy identifiers 'outer', 'top' and 'ignored' would break the
  // equality if the wrong level were taken.
  it.each<[string, unknown]>([
    ['two "value" levels, from the inner object', { value: { value: colleague, id: 'outer' }, id: 'top' }],
    ['one "value" level, from the top', { ...colleague, value: { id: 'ignored' } }],
    ['a bare object, from the top', colleague],
    ['a null "value", from the top', { ...colleague, value: null }],
  ])('reads %s', (_, json) => {
    const s = read(json)!;
    expect(s.equals(expected)).toBe(true);
    expect(s.stateBlob?.value).toEqual(state);
  });

  // Presence decides, not content: '' makes a company, while null reads like an absent name and
  // makes an individual. A truthiness test in the mapper would flip the second case.
  it.each<[string, Record<string, unknown>, ShipmateType]>([
    ['a company name', { companyName: 'Acme' }, ShipmateType.company],
    ['an empty company name', { companyName: '' }, ShipmateType.company],
    ['no company name', {}, ShipmateType.individual],
    ['a null company name', { companyName: null }, ShipmateType.individual],
  ])('is of its kind by %s', (_, changes, kind) => {
    expect(read({ ...colleague, ...changes })!.shipmateType).toBe(kind);
  });

  // The tag is checked although the domain colleague does not show it. A text under "value" fails
  // at either level, whereas null there is accepted.
  it.each<[string, unknown]>([
    ['a number as the name', { ...colleague, name: 7 }],
    ['a number as the tag', { ...colleague, eTag: 7 }],
    ['a text as "value"', { value: 'x' }],
    ['a text as the inner "value"', { value: { value: 'x' } }],
    ['a list as the body', [colleague]],
  ])('fails to read %s', (_, json) => {
    expect(() => AccountPayeeResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for nothing', () => {
    expect(read(undefined)).toBeUndefined();
  });
});

describe('colleague list', () => {
  it('keeps the reply order and stamps the listed account on every item', () => {
    const list = ShipmatesResponseMapper.map(
      'ACC-1',
      AccountPayeesResponse.fromJson({ data: [colleague, { value: { value: { ...colleague, id: 'ap-2' } } }] }),
    );
    expect(list.map((s) => [s.id, s.accountCode])).toEqual([
      ['ap-1', 'ACC-1'],
      ['ap-2', 'ACC-1'],
    ]);
  });

  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['no "data"', {}],
    ['an empty "data"', { data: [] }],
  ])('%s maps to an empty list', (_, json) => {
    expect(ShipmatesResponseMapper.map('ACC-1', AccountPayeesResponse.fromJson(json))).toEqual([]);
  });

  // One bad item fails the whole list; contact matches below instead leave an empty place for an
  // item without content.
  it('fails on an item that is not an object', () => {
    expect(() => AccountPayeesResponse.fromJson({ data: [colleague, 'ap-2'] })).toThrow(FormatError);
  });
});

describe('creation reply', () => {
  it('is a bare list of answers in order, tagged under the lower-case "etag"', () => {
    const reply = AccountPayeesCreateResponse.fromJson([
      { id: 'ap-1', etag: 't1', state },
      { id: 'ap-2', etag: 't2' },
    ])!;
    // The second answer has no state, and its place in the result shows undefined instead of the
    // answer being dropped.
    expect(reply.data.map((a) => [a.id, a.state?.value])).toEqual([
      ['ap-1', state],
      ['ap-2', undefined],
    ]);
  });

  // The array must be the body itself: the "data" wrapper that the colleague list uses is an error
  // here.
  it.each<[string, unknown]>([
    ['a wrapped object', { data: [{ id: 'ap-1' }] }],
    ['an element that is not an object', [{ id: 'ap-1' }, 'ap-2']],
    ['a number under "etag"', [{ id: 'ap-1', etag: 1 }]],
  ])('fails to read %s', (_, json) => {
    expect(() => AccountPayeesCreateResponse.fromJson(json)).toThrow(FormatError);
  });

  it('checks only the lower-case key: "eTag" is unknown and ignored', () => {
    // The number under "eTag" would fail if that spelling were checked, as it is when a colleague
    // is read; here it passes because the creation answer looks only at "etag".
    expect(AccountPayeeCreateResponse.fromJson({ id: 'ap-1', eTag: 1 })!.id).toBe('ap-1');
    expect(AccountPayeesCreateResponse.fromJson(undefined)).toBeUndefined();
  });
});

describe('rename reply', () => {
  it('keeps the identifier and the new state from under "value"', () => {
    // The state is replaced by a list to show that it is carried over in whatever form it comes.
    const reply = AccountPayeeUpdateResponse.fromJson({ value: { ...colleague, state: ['s'] } })!;
    expect([reply.id, reply.state?.value]).toEqual(['ap-1', ['s']]);
  });

  // Without "value" a bare colleague gives nothing, unlike the single colleague reply, which would
  // read it from the top. Once "value" is there, its keys are type-checked.
  it.each<[string, unknown, 'none' | 'fail']>([
    ['a missing body', undefined, 'none'],
    ['no "value"', colleague, 'none'],
    ['a text as "value"', { value: 'x' }, 'fail'],
    ['a number under a checked key', { value: { ...colleague, destinationAccountCode: 9 } }, 'fail'],
    ['a number under "code"', { value: { ...colleague, code: 9 } }, 'fail'],
  ])('%s', (_, json, outcome) => {
    if (outcome === 'fail') expect(() => AccountPayeeUpdateResponse.fromJson(json)).toThrow(FormatError);
    else expect(AccountPayeeUpdateResponse.fromJson(json)).toBeUndefined();
  });
});

describe('contact match reply', () => {
  // Builds one match element under its "value" level, the destination code derived from the name:
  // 'Ada' gives 'D-Ada'.
  const found = (name: string) => ({ value: { name, destinationAccountCode: `D-${name}` } });

  it('keeps an unreadable element as an empty place and the others in order', () => {
    // Neither {} nor null holds a match, so both become undefined but keep their index: four
    // elements in, four places out, with 'Bo' still at index 3. Dropping the empty ones would
    // shift later matches against the list they answer.
    const reply = AccountPayeeMatchesResponse.fromJson({ values: [found('Ada'), {}, null, found('Bo')] });
    const matches = ShipmateMatchesResponseMapper.map('ACC-1', reply);
    expect(matches).toHaveLength(4);
    expect(matches[0]!.equals(new ShipmateMatch({ accountCode: 'ACC-1', name: 'Ada', destinationAccountCode: 'D-Ada' }))).toBe(true);
    expect(matches[1]).toBeUndefined();
    expect(matches[2]).toBeUndefined();
    expect(matches[3]!.name).toBe('Bo');
    // A match carries neither an identifier nor a state.
    expect([matches[3]!.id, matches[3]!.stateBlob]).toEqual([undefined, undefined]);
  });

  // The list key is "values", so matches sent under "data" are not found and count as none.
  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['no "values"', { data: [found('Ada')] }],
    ['an empty "values"', { values: [] }],
  ])('%s maps to an empty list', (_, json) => {
    expect(ShipmateMatchesResponseMapper.map('ACC-1', AccountPayeeMatchesResponse.fromJson(json))).toEqual([]);
  });

  // An element that is empty or null is tolerated, but one of the wrong type fails the whole
  // reply.
  it.each<[string, unknown]>([
    ['a text as "value"', { values: [{ value: 'Ada' }] }],
    ['an element that is a text', { values: ['Ada'] }],
    ['a number as a name', { values: [{ value: { name: 1 } }] }],
    ['a text as "values"', { values: 'Ada' }],
  ])('fails to read %s', (_, json) => {
    expect(() => AccountPayeeMatchesResponse.fromJson(json)).toThrow(FormatError);
  });
});
