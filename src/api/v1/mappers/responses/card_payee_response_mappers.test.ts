/*
 * Checks the card payee replies, starting from raw JSON: listed payees, the answer to a creation,
 * the payee check, the identity document kinds and the allowed countries. The first and third go
 * on through their mappers to domain objects; the others are asserted on the response models
 * themselves. Many failure cases copy a valid sample and spoil a single field, so a failing row
 * points at that field. Where the JSON is undefined the readers give undefined, while a wrong type
 * raises `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { CardPayeeCheckResponse } from '#api/v1/models/responses/card_payee_check_response';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { CardPayeeResponse } from '#api/v1/models/responses/card_payee_response';
import { CardPayeesCountryCodesResponse } from '#api/v1/models/responses/card_payees_country_codes_response';
import { CardPayeesResponse } from '#api/v1/models/responses/card_payees_response';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { PayeeType } from '#domain/payee_type';
import { CardPayeeCheckResponseMapper } from './card_payee_check_response_mapper';
import { CardPayeeResponseMapper } from './card_payee_response_mapper';
import { CardPayeesResponseMapper } from './card_payees_response_mapper';

/**
 * "Active" is not "NeedsAuth", so payees read with this state need no authorization. The extra
 * `rev` shows whether the whole object is carried along.
 */
const state = { state: 'Active', rev: 7 };
/**
 * There is no `companyName`, which makes this payee an individual. The two dates and the two
 * counts reach no field of `CardPayee`; they are present because the reader checks their types.
 */
const listed = {
  id: 'cp-1',
  eTag: 'tag-1',
  scope: 'Account',
  state,
  code: 'CP-1',
  firstName: 'Jo',
  lastName: 'Reyes',
  kycStatus: 'Pending',
  cardPanMasked: '4111********1111',
  startDateTime: '2024-01-01T00:00:00Z',
  endDateTime: '2025-01-01T00:00:00Z',
  authCount: 0,
  needsAuthCount: 1,
  email: 'jo@example.com',
  city: 'Cebu',
  country: 'PH',
  currencyCode: 'PHP',
};

/**
 * Runs both steps, reading and mapping, with a fixed account code that is not part of the JSON.
 */
const read = (json: unknown) => CardPayeeResponseMapper.map('ACC-1', CardPayeeResponse.fromJson(json));

describe('a listed card payee', () => {
  it('feeds every field from its key, the compliance status from "kycStatus", and stamps the listed account', () => {
    const cardPayee = read(listed)!;
    const expected = new CardPayee({
      id: 'cp-1',
      eTag: 'tag-1',
      scope: 'Account',
      stateBlob: OpaqueState.fromText(JSON.stringify(state)),
      code: 'CP-1',
      accountCode: 'ACC-1',
      currency: 'PHP',
      emailAddress: 'jo@example.com',
      payeeType: PayeeType.individual,
      status: 'Pending',
      firstName: 'Jo',
      lastName: 'Reyes',
      country: 'PH',
      city: 'Cebu',
      cardPanMasked: '4111********1111',
      isAuthRequired: false,
    });
    // Comparing the texts first shows which field differs; `equals` on the next line can only
    // answer true or false.
    expect(cardPayee.toString()).toBe(expected.toString());
    expect(cardPayee.equals(expected)).toBe(true);
    // The state comes back as the complete object with `rev`, not just its member "state".
    expect(cardPayee.stateBlob?.value).toEqual(state);
    expect(cardPayee.identityDocumentTypeKey).toBeUndefined();
  });

  // An empty company name counts as no company when the type is chosen, yet the shown name is
  // still that empty text: "Jo" and "Reyes" are not used in its place, so the initials are empty
  // too.
  it('with an empty company name is a person shown by the empty name', () => {
    const cardPayee = read({ ...listed, companyName: '' })!;
    expect([cardPayee.payeeType, cardPayee.displayName, cardPayee.initials]).toEqual([PayeeType.individual, '', '']);
  });

  // The changes are spread after the sample and so replace its values. The last two rows fail
  // although the count and the date are not mapped: a wrong type in them still stops the read.
  it.each<[string, Record<string, unknown>]>([
    ['a number as the masked card number', { cardPanMasked: 4111 }],
    ['a number as the compliance status', { kycStatus: 1 }],
    ['a fraction as a checked count', { authCount: 0.5 }],
    ['a number as a checked date', { endDateTime: 20250101 }],
  ])('fails to read %s', (_, changes) => {
    expect(() => CardPayeeResponse.fromJson({ ...listed, ...changes })).toThrow(FormatError);
  });

  it('reads the list in the reply order; no "data" or no reply gives an empty list', () => {
    // The second element has nothing but an id, which is enough to be read, and it gets the
    // account code as well.
    const list = CardPayeesResponseMapper.map('ACC-2', CardPayeesResponse.fromJson({ data: [listed, { id: 'cp-2' }] }));
    expect(list.map((p) => [p.id, p.accountCode])).toEqual([
      ['cp-1', 'ACC-2'],
      ['cp-2', 'ACC-2'],
    ]);
    // The reader gives undefined when "data" is absent, and the mapper turns that into an empty
    // list, so callers of the mapper always get a list.
    expect(CardPayeesResponse.fromJson({})).toBeUndefined();
    expect(CardPayeesResponseMapper.map('ACC-2', undefined)).toEqual([]);
    expect(() => CardPayeesResponse.fromJson({ data: ['cp-1'] })).toThrow(FormatError);
  });
});

describe('the card payee creation answer', () => {
  const answer = { id: 'cp-9', eTag: 'tag-9', state };

  // The fields come from the inner "value" when it is an object, otherwise from the top level. In
  // the first row the ids "outer" and "top" are both passed over for "cp-9"; in the second there
  // is no inner object, so "outer" is passed over for the top-level id.
  it.each<[string, unknown, string]>([
    ['two "value" levels, from the inner object', { value: { value: answer, id: 'outer' }, id: 'top' }, 'cp-9'],
    ['"value" without an inner "value", from the top', { value: { id: 'outer' }, ...answer }, 'cp-9'],
    ['a null inner "value", from the top', { value: { value: null }, ...answer }, 'cp-9'],
  ])('reads %s', (_, json, id) => {
    const reply = CardPayeeRequestResponse.fromJson(json)!;
    expect([reply.id, reply.state?.value]).toEqual([id, state]);
  });

  // Here `answer` sits one level down and has no "value" of its own, so the reader falls back to
  // the top level, which holds only "value". Both fields come out undefined although "cp-9" is
  // present in the JSON.
  it('reads nothing from the outer "value" alone', () => {
    const reply = CardPayeeRequestResponse.fromJson({ value: answer })!;
    expect([reply.id, reply.state?.value]).toEqual([undefined, undefined]);
  });

  // Unlike the other replies, a missing or null "value" is an error here and not an empty result,
  // even when the fields stand at the top level. The last row shows that types are checked inside
  // the inner object too.
  it.each<[string, unknown]>([
    ['a bare object without "value"', answer],
    ['a null "value"', { ...answer, value: null }],
    ['a text as "value"', { value: 'cp-9' }],
    ['a text as the inner "value"', { value: { value: 'cp-9' } }],
    ['a number as the checked tag', { value: { value: { ...answer, eTag: 9 } } }],
  ])('fails to read %s', (_, json) => {
    expect(() => CardPayeeRequestResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for no reply', () => {
    expect(CardPayeeRequestResponse.fromJson(undefined)).toBeUndefined();
  });
});

describe('the card payee check', () => {
  const checked = { requestId: 'r-1', payeeId: 'cp-1', status: 'Pending', kycStatus: 'Verified' };
  const map = (json: unknown) => CardPayeeCheckResponseMapper.map(CardPayeeCheckResponse.fromJson(json));

  // The `requestId` beside "value" is a decoy: the result must hold "r-1" and not "top".
  it('reads the four texts under "value"', () => {
    expect(map({ value: checked, requestId: 'top' })!.equals(new CardPayeeCheck(checked))).toBe(true);
  });

  // The first row offers all four texts at the top level, where they must not be picked up.
  it.each<[string, unknown]>([
    ['no "value"', checked],
    ['a null "value"', { value: null }],
    ['no reply', undefined],
  ])('gives nothing for %s', (_, json) => {
    expect(map(json)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text as "value"', { value: 'Pending' }],
    ['a number as the status', { value: { ...checked, status: 1 } }],
  ])('fails to read %s', (_, json) => {
    expect(() => CardPayeeCheckResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('the identity document kinds', () => {
  it('keeps the kinds in order, each with its key and shown text', () => {
    const reply = CardPayeeIdentitiesResponse.fromJson({
      data: [
        { key: 'PASSPORT', value: 'Passport' },
        { key: 'ID_CARD', value: 'National ID card' },
      ],
    })!;
    expect(reply.data.map((kind) => [kind.key, kind.value])).toEqual([
      ['PASSPORT', 'Passport'],
      ['ID_CARD', 'National ID card'],
    ]);
  });

  // The expected length keeps two outcomes apart: 0 is a model with an empty list, undefined is no
  // model at all.
  it.each<[string, unknown, number | undefined]>([
    ['an empty list', { data: [] }, 0],
    ['no "data"', {}, undefined],
    ['no reply', undefined, undefined],
  ])('reads %s', (_, json, length) => {
    expect(CardPayeeIdentitiesResponse.fromJson(json)?.data.length).toBe(length);
  });

  it.each<[string, unknown]>([
    ['an element that is no object', { data: ['PASSPORT'] }],
    ['a number as the key', { data: [{ key: 1, value: 'Passport' }] }],
  ])('fails to read %s', (_, json) => {
    expect(() => CardPayeeIdentitiesResponse.fromJson(json)).toThrow(FormatError);
  });

  // Reads a single kind directly, since the lists above contain no missing element.
  it('gives no kind for no object', () => {
    expect(CardPayeeIdentityResponse.fromJson(undefined)).toBeUndefined();
  });
});

describe('the allowed countries', () => {
  // The result is compared directly with a list of codes; there is no `data` member in between as
  // in the other list replies.
  it.each<[string, unknown, string[] | undefined]>([
    ['a list of codes', { data: ['PH', 'GB'] }, ['PH', 'GB']],
    ['an empty list', { data: [] }, []],
    ['no "data"', {}, undefined],
    ['no reply', undefined, undefined],
  ])('reads %s', (_, json, codes) => {
    expect(CardPayeesCountryCodesResponse.fromJson(json)).toEqual(codes);
  });

  // A null among the codes fails the read, in contrast to the authorized actions and the payment
  // currencies, where a null element stays as an empty entry.
  it.each<[string, unknown]>([
    ['a number among the codes', { data: ['PH', 63] }],
    ['a null among the codes', { data: ['PH', null] }],
    ['a text as "data"', { data: 'PH' }],
  ])('fails to read %s', (_, json) => {
    expect(() => CardPayeesCountryCodesResponse.fromJson(json)).toThrow(FormatError);
  });
});
