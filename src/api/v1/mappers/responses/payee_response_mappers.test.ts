/*
 * Covers payees from raw JSON to domain objects, for the bank payee list and for the answers to
 * creating or updating one. Most tests go through two stages: fromJson checks types and throws
 * FormatError, then a mapper renames, derives and stamps. The rules for payee kind and pending
 * authorisation run against both bank and card payees, so a change to the shared helpers shows up
 * in either. The creation and update answers are tested at the reading stage only.
 */
import { describe, expect, it } from 'vitest';
import { BankPayeeRequestResponse } from '#api/v1/models/responses/bank_payee_request_response';
import { BankPayeeRequestsResponse } from '#api/v1/models/responses/bank_payee_requests_response';
import { CardPayeeResponse } from '#api/v1/models/responses/card_payee_response';
import { PayeeResponse } from '#api/v1/models/responses/payee_response';
import { PayeesResponse } from '#api/v1/models/responses/payees_response';
import type { CardPayee } from '#domain/card_payee';
import { FormatError } from '#domain/core/format_error';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import { CardPayeeResponseMapper } from './card_payee_response_mapper';
import { PayeeResponseMapper } from './payee_response_mapper';
import { PayeesResponseMapper } from './payees_response_mapper';

/**
 * A reply with keys well beyond what the mapper uses: the start and end times, the counts, the tax
 * and identity keys and the payment texts are read but reach no Payee field. The opaque state sits
 * under "state", so the region of the address has its own key, "payeeState".
 */
const listed = {
  id: 'p-1',
  eTag: 'tag-1',
  scope: 'Account',
  state: { state: 'NeedsAuth', rev: 4 },
  code: 'BP-1',
  name: 'Chandler',
  companyName: 'Acme Ltd',
  firstName: 'Ada',
  lastName: 'Byron',
  routingCodeType: 'sort_code',
  routingCodeLabel: 'Sort code',
  routingCode: '12-34-56',
  routingCode2Label: 'BIC',
  routingCode2: 'ABCDGB2L',
  accountNumberType: 'IBAN',
  accountNumber: 'GB00 1234',
  startDateTime: '2024-01-01T00:00:00Z',
  endDateTime: '2025-01-01T00:00:00Z',
  authCount: 1,
  needsAuthCount: 2,
  email: 'ops@acme.example',
  phoneNumber: '+44 1',
  address1: '1 Quay St',
  address2: 'Unit 2',
  city: 'Hull',
  payeeState: 'Yorks',
  postcode: 'HU1 1AA',
  countryCode: 'GB',
  nationalityCountryCode: 'GB',
  identificationNumber: 'ID-9',
  taxId: 'T-9',
  dateOfBirth: '1990-01-01',
  currencyCode: 'GBP',
  type: 'LOCAL',
  bankName: 'Harbour Bank',
  bankAddress1: '2 Bank Rd',
  bankAddress2: 'Floor 3',
  bankCity: 'Leeds',
  bankState: 'W Yorks',
  bankPostcode: 'LS1 1AA',
  bankCountryCode: 'GB',
  paymentReason: 'Supplies',
  paymentReference: 'INV-1',
  isPayroll: false,
};

/**
 * Parses and maps in one step with a fixed account code, which the JSON itself never contains.
 */
const readPayee = (json: unknown) => PayeeResponseMapper.map('ACC-1', PayeeResponse.fromJson(json));
const readCardPayee = (json: unknown) => CardPayeeResponseMapper.map('ACC-1', CardPayeeResponse.fromJson(json));

describe('a listed bank payee', () => {
  it('feeds every field from its key and stamps the listed account', () => {
    const payee = readPayee(listed)!;
    // Three values are derived, not copied: the company name makes it a company, "LOCAL" gives the
    // local bank type, and the inner "NeedsAuth" sets isAuthRequired. The state blob is left out
    // and handled below.
    const expected = new Payee({
      id: 'p-1',
      eTag: 'tag-1',
      scope: 'Account',
      code: 'BP-1',
      accountCode: 'ACC-1',
      currency: 'GBP',
      emailAddress: 'ops@acme.example',
      phoneNumber: '+44 1',
      payeeType: PayeeType.company,
      name: 'Chandler',
      firstName: 'Ada',
      lastName: 'Byron',
      companyName: 'Acme Ltd',
      accountNumberType: 'IBAN',
      accountNumber: 'GB00 1234',
      routingCodeType: 'sort_code',
      routingCode: '12-34-56',
      routingCodeLabel: 'Sort code',
      routingCode2: 'ABCDGB2L',
      routingCode2Label: 'BIC',
      isPayroll: false,
      isAuthRequired: true,
      address: new PayeeAddress({ line1: '1 Quay St', line2: 'Unit 2', city: 'Hull', postcode: 'HU1 1AA', state: 'Yorks', country: 'GB' }),
      bank: new PayeeBank({
        type: PayeeBankType.local,
        name: 'Harbour Bank',
        address: new PayeeAddress({
          line1: '2 Bank Rd',
          line2: 'Floor 3',
          city: 'Leeds',
          postcode: 'LS1 1AA',
          state: 'W Yorks',
          country: 'GB',
        }),
      }),
    });
    // The blob that was read is put into the expected payee so that the texts can match, and its
    // content is checked separately below.
    expect(payee.toString()).toBe(new Payee({ ...expected, stateBlob: payee.stateBlob }).toString());
    // Here expected has no blob while payee has one, so this passes only if equality leaves the
    // blob out.
    expect(payee.equals(expected)).toBe(true);
    expect(payee.stateBlob?.value).toEqual(listed.state);
    // The mapper never sets this field for a listed bank payee.
    expect(payee.paymentProviderPayeeType).toBeUndefined();
  });

  it('without address or bank keys still has an address and an international bank, all empty', () => {
    const payee = readPayee({ id: 'p-2' })!;
    // Address and bank are objects even here, so callers can reach into them without a check for
    // undefined.
    expect(payee.address.equals(new PayeeAddress())).toBe(true);
    expect(payee.bank.equals(new PayeeBank({ type: PayeeBankType.international }))).toBe(true);
  });

  // The whole text must match, apart from letter case. " Local" is not trimmed and "Locale" is not
  // taken as a prefix match, so both fall back to international, as null and undefined do.
  it.each<[string, string | null | undefined, PayeeBankType]>([
    ['"LOCAL"', 'LOCAL', PayeeBankType.local],
    ['"Local"', 'Local', PayeeBankType.local],
    ['"local"', 'local', PayeeBankType.local],
    ['"lOcAl"', 'lOcAl', PayeeBankType.local],
    ['"International"', 'International', PayeeBankType.international],
    ['"Locale"', 'Locale', PayeeBankType.international],
    ['" Local"', ' Local', PayeeBankType.international],
    ['an empty text', '', PayeeBankType.international],
    ['null', null, PayeeBankType.international],
    ['no kind', undefined, PayeeBankType.international],
  ])('reads the bank kind %s as %s', (_, type, kind) => {
    expect(readPayee({ ...listed, type })!.bank.type).toBe(kind);
  });

  // The counts, the birth date and the payment reference are not mapped, yet a wrong type in one
  // of them still fails the read.
  it.each<[string, Record<string, unknown>]>([
    ['a number as the name', { name: 7 }],
    ['a text as the payroll flag', { isPayroll: 'true' }],
    ['a text as the bank kind', { type: 1 }],
    ['a fraction as a checked count', { authCount: 1.5 }],
    ['a text as a checked count', { needsAuthCount: '2' }],
    ['a number as a checked date', { dateOfBirth: 19900101 }],
    ['an object as a checked reference', { paymentReference: {} }],
  ])('fails to read %s', (_, changes) => {
    expect(() => PayeeResponse.fromJson({ ...listed, ...changes })).toThrow(FormatError);
  });

  it('takes any JSON value as the state', () => {
    // The state is kept as it came, whether list, number or object; only the authorisation rule
    // looks inside it.
    expect(readPayee({ state: [1, 'x'] })!.stateBlob?.value).toEqual([1, 'x']);
    expect(readPayee({ state: 5 })!.stateBlob?.value).toEqual(5);
  });

  it('gives nothing for nothing', () => {
    expect(readPayee(undefined)).toBeUndefined();
    // A JSON null body counts as no reply, not as a payee without fields.
    expect(readPayee(null)).toBeUndefined();
  });
});

// Bank and card payees share the kind and the authorisation rules.
describe.each<[string, (json: unknown) => Payee | CardPayee | undefined]>([
  ['bank payee', readPayee],
  ['card payee', readCardPayee],
])('a listed %s', (_, read) => {
  // The value here goes under the outer "state" key, so the first row reads { state: { state:
  // 'NeedsAuth', rev: 1 } }. Only an object whose own "state" member is exactly that text counts;
  // unlike the bank kind, letter case matters, and the bare text or a list holding it is not
  // enough.
  it.each<[string, unknown, boolean]>([
    ['an object whose "state" is "NeedsAuth"', { state: 'NeedsAuth', rev: 1 }, true],
    ['the member in another letter case', { state: 'needsAuth' }, false],
    ['another member value', { state: 'Active' }, false],
    ['"NeedsAuth" under another member', { status: 'NeedsAuth' }, false],
    ['the bare text', 'NeedsAuth', false],
    ['a list holding the text', ['NeedsAuth'], false],
    ['a null state', null, false],
    ['no state', undefined, false],
  ])('with %s awaits authorisation: %s', (_, state, needsAuth) => {
    expect(read({ id: 'x', state })!.isAuthRequired).toBe(needsAuth);
  });

  // The kind comes from the company name alone: a text with content means company, while an empty,
  // null or absent one means individual.
  it.each<[string, unknown, PayeeType]>([
    ['a company name', 'Acme', PayeeType.company],
    ['an empty company name', '', PayeeType.individual],
    ['a null company name', null, PayeeType.individual],
    ['no company name', undefined, PayeeType.individual],
  ])('with %s is of kind %s', (_, companyName, kind) => {
    expect(read({ id: 'x', companyName })!.payeeType).toBe(kind);
  });
});

describe('the bank payee list', () => {
  it('keeps the reply order and stamps the listed account on every payee', () => {
    // The second payee has nothing but an identifier, so its account code can only come from the
    // argument.
    const payees = PayeesResponseMapper.map('ACC-7', PayeesResponse.fromJson({ data: [listed, { id: 'p-2' }] }));
    expect(payees.map((p) => [p.id, p.accountCode])).toEqual([
      ['p-1', 'ACC-7'],
      ['p-2', 'ACC-7'],
    ]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['an empty list', { data: [] }, 0],
    ['no "data"', {}, undefined],
    ['a null "data"', { data: null }, undefined],
    ['no reply', undefined, undefined],
  ])('reads %s', (_, json, length) => {
    const response = PayeesResponse.fromJson(json);
    // Undefined means that there is no response object at all: without a "data" list the reply
    // reads as missing, while an empty list gives a response of length 0.
    expect(response?.data.length).toBe(length);
    // The difference ends at the mapper, which gives an empty array for either.
    expect(PayeesResponseMapper.map('ACC-1', response)).toEqual([]);
  });

  // One bad element fails the whole list; it is not skipped, even when the payee before it is
  // good.
  it.each<[string, unknown]>([
    ['a "data" object', { data: listed }],
    ['an element that is no object', { data: [listed, 'p-2'] }],
    ['an element with a wrong kind', { data: [{ ...listed, isPayroll: 1 }] }],
  ])('fails to read %s', (_, json) => {
    expect(() => PayeesResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('the bank payee creation and update answers', () => {
  const state = { state: 'NeedsAuth', rev: 1 };
  const answer = { id: 'p-9', eTag: 'tag-9', state };

  // An object under "value" wins over the top level, whose keys are then ignored even when
  // present. A null "value" counts as absent, so the top level is read instead.
  it.each<[string, unknown]>([
    ['a bare object', answer],
    ['an object under "value"', { value: answer }],
    ['"value" first, the top ignored', { value: answer, id: 'top', state: 'top' }],
    ['a null "value", from the top', { ...answer, value: null }],
  ])('reads %s', (_, json) => {
    const read = BankPayeeRequestResponse.fromJson(json)!;
    // Had the top level been used in the third case, both parts would be 'top'.
    expect([read.id, read.state?.value]).toEqual(['p-9', state]);
  });

  // A "value" that is present but no object is an error and does not fall back to the top level.
  it.each<[string, unknown]>([
    ['a text as "value"', { value: 'p-9' }],
    ['a list as "value"', { value: [answer] }],
    ['a number as the identifier', { id: 9 }],
    ['a number as the checked tag', { value: { ...answer, eTag: 9 } }],
  ])('fails to read %s', (_, json) => {
    expect(() => BankPayeeRequestResponse.fromJson(json)).toThrow(FormatError);
  });

  it('reads the creation reply as a bare list of answers in either form, in order', () => {
    // The creation reply is an array at the root, with no "data" key around it, and each element
    // may be wrapped in "value" or bare, even within one reply.
    const reply = BankPayeeRequestsResponse.fromJson([{ value: answer }, { ...answer, id: 'p-10' }])!;
    expect(reply.data.map((a) => a.id)).toEqual(['p-9', 'p-10']);
    expect(reply.data[0]!.state?.value).toEqual(state);
  });

  it.each<[string, unknown]>([
    ['an object in place of the list', { value: answer }],
    ['an element that is no object', [answer, 'p-10']],
  ])('fails to read a creation reply with %s', (_, json) => {
    // An answer object that is valid alone is refused here, since the creation reply must be a
    // list.
    expect(() => BankPayeeRequestsResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for no answer', () => {
    expect(BankPayeeRequestResponse.fromJson(undefined)).toBeUndefined();
    expect(BankPayeeRequestsResponse.fromJson(undefined)).toBeUndefined();
  });
});
