/*
 * Checks the bodies for finding colleagues by contact details and for creating, renaming and
 * deleting them. Matching takes plain lists and flattens them into one list of single-key objects;
 * the other three start from a domain object and an eTag. Encoded text is compared, so key order
 * and explicit nulls are part of the contract. Further cases cover input copying, the identity of
 * the state value, and the inputs that give no request.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { AccountPayeeMatchRequest } from '#api/v1/models/requests/account_payee_match_request';
import { OpaqueState } from '#domain/core/opaque_state';
import { Shipmate } from '#domain/shipmate';
import { ShipmateMatch } from '#domain/shipmate_match';
import { ShipmateType } from '#domain/shipmate_type';
import { ShipmateCreateRequestMapper } from './shipmate_create_request_mapper';
import { ShipmateDeleteRequestMapper } from './shipmate_delete_request_mapper';
import { ShipmateMatchRequestMapper } from './shipmate_match_request_mapper';
import { ShipmateUpdateRequestMapper } from './shipmate_update_request_mapper';

/**
 * The state mixes a text, a list with a null and a nested object, so the bodies below show that
 * its inner structure survives. Most other fields are there to prove that they are not sent.
 */
const shipmate = new Shipmate({
  id: 'ap-1',
  stateBlob: OpaqueState.fromText('{"state":"Active","list":["x",null],"nested":{"a":true}}'),
  code: 'P-100',
  name: 'Bosun',
  firstName: 'Ada',
  lastName: 'Lovelace',
  accountCode: 'ACC-1',
  destinationAccountCode: 'ACC-9',
  shipmateType: ShipmateType.individual,
});

describe('contact match body', () => {
  it.each<[string, string[], string[], string]>([
    [
      'all e-mails then all phones, each in its order, white space removed',
      [' b@x.io ', 'a @x.io', 'c@\tx.io\n'],
      ['+47 912 34 567', '0\u00a0800'],
      '{"accountCode":"ACC-1","values":[{"email":"b@x.io"},{"email":"a@x.io"},{"email":"c@x.io"},' +
        '{"phoneNumber":"+4791234567"},{"phoneNumber":"0800"}]}',
    ],
    ['phones only', [], ['1 2', '3'], '{"accountCode":"ACC-1","values":[{"phoneNumber":"12"},{"phoneNumber":"3"}]}'],
    ['e-mails only', ['a@x.io'], [], '{"accountCode":"ACC-1","values":[{"email":"a@x.io"}]}'],
    ['empty lists', [], [], '{"accountCode":"ACC-1","values":[]}'],
    ['blank entries', ['  '], ['\r\n'], '{"accountCode":"ACC-1","values":[{"email":""},{"phoneNumber":""}]}'],
  ])('%s', (_, emails, phones, body) => {
    expect(encodeJson(ShipmateMatchRequestMapper.map('ACC-1', emails, phones)!.toJson())).toBe(body);
  });

  it('is not built without an account code', () => {
    expect(ShipmateMatchRequestMapper.map(undefined, ['a@x.io'], [])).toBeUndefined();
  });

  it('keeps its own copies of the lists', () => {
    const emails = ['a@x.io'];
    const request = ShipmateMatchRequestMapper.map('ACC-1', emails, [])!;
    // Growing the caller's list after the request is built must not add a second value to the
    // body.
    emails.push('b@x.io');
    expect(encodeJson(request.toJson())).toBe('{"accountCode":"ACC-1","values":[{"email":"a@x.io"}]}');
  });

  it('wraps each text of one list under the key', () => {
    // The arrow passes just the field to encodeJson; handing the function to map directly would
    // also give it the index and the array.
    expect(AccountPayeeMatchRequest.queryFields('email', ['a b', 'c']).map((f) => encodeJson(f))).toEqual([
      '{"email":"ab"}',
      '{"email":"c"}',
    ]);
  });
});

describe('colleague change bodies', () => {
  // The rename body writes the name under a capitalised "Name", while creation uses "name"; the
  // two must not be unified. Missing values appear as null. The id given to the match has the text
  // "ignored" because creation does not send it.
  it.each<[string, () => JsonBody, string]>([
    [
      'rename, under "Name" and no other name key',
      () => ShipmateUpdateRequestMapper.map(shipmate, 'tag-2').toJson(),
      '{"eTag":"tag-2","state":{"state":"Active","list":["x",null],"nested":{"a":true}},"Name":"Bosun","destinationAccountCode":"ACC-9"}',
    ],
    [
      'rename of a colleague without state or name',
      () => ShipmateUpdateRequestMapper.map(new Shipmate({ destinationAccountCode: 'ACC-9' }), 'tag-2').toJson(),
      '{"eTag":"tag-2","state":null,"Name":null,"destinationAccountCode":"ACC-9"}',
    ],
    [
      'deletion',
      () => ShipmateDeleteRequestMapper.map(shipmate, 'tag-3').toJson(),
      '{"eTag":"tag-3","state":{"state":"Active","list":["x",null],"nested":{"a":true}}}',
    ],
    [
      'deletion without state',
      () => ShipmateDeleteRequestMapper.map(new Shipmate({ id: 'ap-1' }), undefined).toJson(),
      '{"eTag":null,"state":null}',
    ],
    [
      'creation from a match',
      () =>
        ShipmateCreateRequestMapper.map(
          new ShipmateMatch({ id: 'ignored', accountCode: 'ACC-1', name: 'Ada', destinationAccountCode: 'ACC-9' }),
          'tag-1',
        ).toJson(),
      '{"eTag":"tag-1","accountCode":"ACC-1","name":"Ada","destinationAccountCode":"ACC-9"}',
    ],
    [
      'creation from a match without a name',
      () => ShipmateCreateRequestMapper.map(new ShipmateMatch({ accountCode: 'ACC-1' }), 'tag-1').toJson(),
      '{"eTag":"tag-1","accountCode":"ACC-1","name":null,"destinationAccountCode":null}',
    ],
  ])('%s', (_, body, text) => {
    // The body is built inside the test, so a mapper error is reported against the case that
    // caused it.
    expect(encodeJson(body())).toBe(text);
  });

  it('sends the state value itself, not a copy', () => {
    // toBe checks for the same object, so even an exact copy of the state would fail.
    expect(ShipmateDeleteRequestMapper.map(shipmate, 't').state).toBe(shipmate.stateBlob);
  });

  // All three change mappers accept a missing object and answer with undefined instead of throwing
  // or building a body full of nulls.
  it.each([
    ['creation', () => ShipmateCreateRequestMapper.map(undefined, 't')],
    ['rename', () => ShipmateUpdateRequestMapper.map(undefined, 't')],
    ['deletion', () => ShipmateDeleteRequestMapper.map(undefined, 't')],
  ])('builds no %s body without a value', (_, map) => {
    expect(map()).toBeUndefined();
  });
});
