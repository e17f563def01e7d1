/*
 * Reads a user's profile into a frozen object of fourteen texts, each of them undefined when its
 * key is missing.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class EndUserProfileResponse {
  constructor(
    readonly code: string | undefined,
    readonly email: string | undefined,
    readonly displayName: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    /** Kept as the server wrote it; the mapper reads it leniently. */
    readonly dateOfBirth: string | undefined,
    readonly contactPhoneNumber: string | undefined,
    readonly brinePayId: string | undefined,
    readonly address1: string | undefined,
    readonly address2: string | undefined,
    readonly city: string | undefined,
    readonly state: string | undefined,
    readonly postcode: string | undefined,
    readonly countryCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EndUserProfileResponse | undefined {
    const r = JsonReader.of(json);
    // No reader means no profile; an empty object still gives one, with all fields undefined.
    if (r === undefined) return undefined;
    // The order must match the constructor's. As all fourteen arguments have the same type,
    // swapping two of them, say firstName and lastName, compiles and fails no check, so add a new
    // key at the same position in both places.
    return new EndUserProfileResponse(
      r.text('code'),
      r.text('email'),
      r.text('displayName'),
      r.text('firstName'),
      r.text('lastName'),
      r.text('dateOfBirth'),
      r.text('contactPhoneNumber'),
      r.text('brinePayId'),
      r.text('address1'),
      r.text('address2'),
      r.text('city'),
      r.text('state'),
      r.text('postcode'),
      r.text('countryCode'),
    );
  }
}
