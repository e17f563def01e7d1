/*
 * Builds a domain profile from the reply, field by field under the same names. The birth date
 * alone is converted, from text to DateTime; the other values pass through as they came.
 */
import type { EndUserProfileResponse } from '#api/v1/models/responses/end_user_profile_response';
import { DateTime } from '#domain/core/date_time';
import { EndUserProfile } from '#domain/end_user_profile';

export class EndUserProfileResponseMapper {
  /** A birth date that is no ISO-8601 text is dropped rather than failing the whole profile. */
  static map(response: EndUserProfileResponse | undefined): EndUserProfile | undefined {
    // No reply stays distinct from a reply with no keys, which still gives a profile, with its
    // fields undefined.
    if (response === undefined) return undefined;
    return new EndUserProfile({
      code: response.code,
      email: response.email,
      displayName: response.displayName,
      firstName: response.firstName,
      lastName: response.lastName,
      dateOfBirth: DateTime.tryParse(response.dateOfBirth),
      contactPhoneNumber: response.contactPhoneNumber,
      brinePayId: response.brinePayId,
      address1: response.address1,
      address2: response.address2,
      city: response.city,
      state: response.state,
      postcode: response.postcode,
      countryCode: response.countryCode,
    });
  }
}
