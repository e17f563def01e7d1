/*
 * Checks the path from raw JSON through the response model to the domain profile. The two stages
 * treat bad input differently: a key of the wrong JSON type fails the read with FormatError, while
 * a birth date that is text but no valid date is dropped later by the mapper.
 */
import { describe, expect, it } from 'vitest';
import { EndUserProfileResponse } from '#api/v1/models/responses/end_user_profile_response';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { EndUserProfile } from '#domain/end_user_profile';
import { EndUserProfileResponseMapper } from './end_user_profile_response_mapper';

const texts = {
  code: 'P1',
  email: 'mate@example.org',
  displayName: 'First Mate',
  firstName: 'Ann',
  lastName: 'Bonny',
  contactPhoneNumber: '+44 20 7946 0000',
  brinePayId: 'BP-77',
  address1: 'Quay 1',
  address2: 'Berth 4',
  city: 'Hamburg',
  state: 'HH',
  postcode: '20457',
  countryCode: 'DE',
};

const read = (json: unknown) => EndUserProfileResponseMapper.map(EndUserProfileResponse.fromJson(json));

describe('EndUserProfileResponseMapper', () => {
  it('copies every field', () => {
    // The key unknownKey has no counterpart in the model and must not disturb the read.
    const profile = read({ ...texts, dateOfBirth: '1980-05-17', unknownKey: 1 });
    expect(profile!.equals(new EndUserProfile({ ...texts, dateOfBirth: DateTime.local(1980, 5, 17) }))).toBe(true);
  });

  it('reads a date-only birth date as local midnight', () => {
    const dateOfBirth = read({ dateOfBirth: '1980-05-17' })!.dateOfBirth!;
    expect(dateOfBirth.isUtc).toBe(false);
    // Date counts months from zero, so 4 is May here, while DateTime.local above takes 5.
    expect(dateOfBirth.millisecondsSinceEpoch).toBe(new Date(1980, 4, 17).getTime());
    // Needs a process time zone whose offset on that date is not zero, since under UTC both
    // numbers are equal.
    expect(dateOfBirth.millisecondsSinceEpoch).not.toBe(Date.UTC(1980, 4, 17));
  });

  // 30 February must be refused, not rolled over into March, and a text ending in Z must stay a
  // UTC instant.
  it.each([
    ['17/05/1980', undefined],
    ['', undefined],
    ['1980-02-30', undefined],
    [null, undefined],
    [undefined, undefined],
    ['1980-05-17T06:30:00Z', DateTime.utc(1980, 5, 17, 6, 30)],
  ])('birth date %j', (text, expected) => {
    const profile = read({ code: 'P1', dateOfBirth: text });
    // The code must survive even where the date is dropped.
    expect(profile!.code).toBe('P1');
    if (expected === undefined) expect(profile!.dateOfBirth).toBeUndefined();
    else expect(profile!.dateOfBirth!.equals(expected)).toBe(true);
  });

  it.each([
    ['dateOfBirth', 19800517],
    ['email', true],
    ['countryCode', ['DE']],
  ])('fails the read when %s is no text', (key, value) => {
    expect(() => EndUserProfileResponse.fromJson({ ...texts, [key]: value })).toThrow(FormatError);
  });

  it('gives no profile for a missing reply', () => {
    expect(read(undefined)).toBeUndefined();
  });
});
