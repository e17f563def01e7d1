/*
 * Follows payees from a server reply to the body sent back, and card payees from form fields to a
 * creation body. The bank cases start from JSON text that passes through `parseJson`,
 * `PayeeResponse` and `PayeeResponseMapper`, then return through `BankPayeeRequestMapper` and
 * `encodeJson`, so the whole round trip has to keep the state unchanged. The parsed payee is
 * shared between tests, which vary it with `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#api/v1/json/json_parser';
import { encodeJson } from '#api/v1/json/json_writer';
import { BankPayeesRequest } from '#api/v1/models/requests/bank_payees_request';
import { PayeeResponse } from '#api/v1/models/responses/payee_response';
import { CardPayee } from '#domain/card_payee';
import { OpaqueState } from '#domain/core/opaque_state';
import { Payee } from '#domain/payee';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import { PayeeResponseMapper } from '../responses/payee_response_mapper';
import { BankPayeeRequestMapper } from './bank_payee_request_mapper';
import { CardPayeeRequestMapper } from './card_payee_request_mapper';

// The state as the server wrote it: members in no sorted order (an integer-like key after a
// text key), number spellings a parsed value loses, escapes, nested values of every kind.
const stateAsSent =
  '{ "state": "NeedsAuth", "10": 2.0, "n": 12345678901234567890, "e": "\\u00e9\\/ x",\n' +
  '  "flags": [true, null, 1.5e0, "x"], "inner": {"z": 1, "a": "b"} }';
// The same tokens without the white space between them.
const stateText =
  '{"state":"NeedsAuth","10":2.0,"n":12345678901234567890,"e":"\\u00e9\\/ x","flags":[true,null,1.5e0,"x"],"inner":{"z":1,"a":"b"}}';

/**
 * Kept as text rather than an object literal, because a literal would already have lost the key
 * order and number spellings of the state. It also holds keys that an update does not send, such
 * as "id", "scope", "code" and "authCount".
 */
const listedText =
  '{"id":"p-1","eTag":"tag-1","scope":"Account","state":' +
  stateAsSent +
  ',"code":"BP-1","name":"Chandler","companyName":"Acme Ltd","firstName":"Ada","lastName":"Byron",' +
  '"routingCodeType":"sort_code","routingCodeLabel":"Sort code","routingCode":"12-34-56","routingCode2Label":"BIC",' +
  '"routingCode2":"ABCDGB2L","accountNumberType":"IBAN","accountNumber":"GB00 1234","authCount":1,"email":"ops@acme.example",' +
  '"phoneNumber":"+44 1","address1":"1 Quay St","address2":"Unit 2","city":"Hull","payeeState":"Yorks","postcode":"HU1 1AA",' +
  '"countryCode":"GB","currencyCode":"GBP","type":"local","bankName":"Harbour Bank","bankAddress1":"2 Bank Rd",' +
  '"bankAddress2":"Floor 3","bankCity":"Leeds","bankState":"W Yorks","bankPostcode":"LS1 1AA","bankCountryCode":"GB",' +
  '"isPayroll":false}';

/**
 * The reply has no account code, so 'ACC-1' comes in as the first argument and shows up as
 * "accountCode" in the body.
 */
const listedPayee = PayeeResponseMapper.map('ACC-1', PayeeResponse.fromJson(parseJson(listedText)))!;

describe('a bank payee body', () => {
  // The mapper passes no message, yet its key is still written, as null. The bank type arrives as
  // "local" and leaves as "Local", and "routingCode2" leaves as "RoutingCode2".
  it('writes a listed payee back with exactly its keys, "message" null and the state as received', () => {
    const body = BankPayeeRequestMapper.map(listedPayee).toJson();
    expect(encodeJson(body)).toBe(
      '{"eTag":"tag-1","message":null,"accountCode":"ACC-1","state":' +
        stateText +
        ',"currencyCode":"GBP","name":"Chandler","companyName":"Acme Ltd","firstName":"Ada","lastName":"Byron",' +
        '"routingCode":"12-34-56","accountNumber":"GB00 1234","email":"ops@acme.example","phoneNumber":"+44 1",' +
        '"isPayroll":false,"address1":"1 Quay St","address2":"Unit 2","city":"Hull","payeeState":"Yorks",' +
        '"postcode":"HU1 1AA","countryCode":"GB","bankName":"Harbour Bank","type":"Local","bankAddress1":"2 Bank Rd",' +
        '"bankAddress2":"Floor 3","bankCity":"Leeds","bankState":"W Yorks","bankPostcode":"LS1 1AA",' +
        '"bankCountryCode":"GB","RoutingCode2":"ABCDGB2L","PaymentProviderPayeeType":null}',
    );
    // Looks at the state by itself, so a failure here points to the state and not to the keys
    // around it.
    expect(encodeJson(body.get('state'))).toBe(stateText);
  });

  // An empty payee still fills every position, so the count and the last two indexes, 28 and 29 of
  // 30, pin the layout without spelling out the whole body.
  it('writes every key of an empty payee, as null, in its place', () => {
    const body = BankPayeeRequestMapper.map(new Payee({})).toJson();
    const keys = [...body.keys()];
    expect(keys).toHaveLength(30);
    expect(keys[28]).toBe('RoutingCode2');
    expect(keys[29]).toBe('PaymentProviderPayeeType');
    // `!= null` filters out undefined as well as null. Only the type is left, since the mapper
    // writes 'International' for a bank that is not `local`.
    expect([...body].filter(([, value]) => value != null)).toEqual([['type', 'International']]);
    expect(encodeJson(body)).toContain('"RoutingCode2":null,"PaymentProviderPayeeType":null}');
  });

  it.each<[PayeeBankType, string]>([
    [PayeeBankType.local, 'Local'],
    [PayeeBankType.international, 'International'],
  ])('writes a %s bank as %j', (type, text) => {
    // Replaces the whole bank, so its name and address are gone too; only the type is looked at
    // here.
    const payee = listedPayee.copyWith({ bank: new PayeeBank({ type }) });
    expect(BankPayeeRequestMapper.map(payee).toJson().get('type')).toBe(text);
  });

  // `isAuthRequired` is set to true on purpose: a field without a value could not show that it is
  // held back.
  it('sends the payee kind the wizard set and none of the fields that only come from the server', () => {
    const payee = listedPayee.copyWith({ paymentProviderPayeeType: 'Business', isAuthRequired: true });
    const body = BankPayeeRequestMapper.map(payee).toJson();
    expect(body.get('PaymentProviderPayeeType')).toBe('Business');
    // `Map` keys are case-sensitive, so 'routingCode2' is absent here although the body has
    // 'RoutingCode2'.
    for (const key of [
      'id',
      'scope',
      'code',
      'payeeType',
      'accountNumberType',
      'routingCodeType',
      'routingCodeLabel',
      'routingCode2Label',
      'isAuthRequired',
      'routingCode2',
    ]) {
      expect(body.has(key)).toBe(false);
    }
  });

  it('gives no body for no payee', () => {
    expect(BankPayeeRequestMapper.map(undefined)).toBeUndefined();
  });

  // The second payee is empty, so its missing eTag comes back as null and not as a dropped key.
  // The order of the payees is kept.
  it('writes a creation as a list of payee objects', () => {
    const request = new BankPayeesRequest([BankPayeeRequestMapper.map(listedPayee), BankPayeeRequestMapper.map(new Payee({}))]);
    const encoded = JSON.parse(encodeJson(request.toJson())) as Record<string, unknown>[];
    expect(encoded.map((item) => item['eTag'])).toEqual(['tag-1', null]);
  });
});

describe('a card payee creation body', () => {
  // The id, eTag, state, payee type and readable document type are filled in so that the exact
  // body below shows they are not sent.
  const cardPayee = new CardPayee({
    id: 'cp-1',
    eTag: 'tag-1',
    stateBlob: OpaqueState.fromText('{"state":"Active"}'),
    payeeType: PayeeType.individual,
    firstName: 'Jo',
    lastName: 'Reyes',
    emailAddress: 'jo@example.com',
    country: 'PH',
    city: 'Cebu',
    identityDocumentType: 'Passport',
    identityDocumentTypeKey: 'PASSPORT',
    identityDocumentNumber: 'P123',
  });

  // 'Passport' and 'PASSPORT' differ only in case, which is enough to tell that the key was
  // written and not the readable type. The two document keys start with a capital letter, unlike
  // the others.
  it('writes the token, the account and the form fields, the document kind by its key', () => {
    const body = CardPayeeRequestMapper.map(cardPayee, 'tok-1', 'ACC-1').toJson();
    expect(encodeJson(body)).toBe(
      '{"cardToken":"tok-1","accountCode":"ACC-1","firstName":"Jo","lastName":"Reyes","companyName":null,' +
        '"email":"jo@example.com","country":"PH","city":"Cebu","IdentityDocumentNumber":"P123","IdentityDocumentType":"PASSPORT"}',
    );
  });

  // Ten keys are the token and account code plus eight fields of the payee, all present although
  // nothing was given.
  it('writes every key of an empty payee as null', () => {
    const body = CardPayeeRequestMapper.map(new CardPayee({}), undefined, undefined).toJson();
    expect(body.size).toBe(10);
    // The values may be undefined or null at this point; `encodeJson` writes both as null.
    expect([...body.values()].every((value) => value == null)).toBe(true);
  });

  // A token and an account code are not enough by themselves to make a request.
  it('gives no body for no card payee', () => {
    expect(CardPayeeRequestMapper.map(undefined, 'tok-1', 'ACC-1')).toBeUndefined();
  });
});
