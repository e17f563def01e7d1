/** A customer of the bank: a demo sign-in and the profile the profile endpoint serves. */
export interface UserRecord {
  readonly sub: string;
  readonly profile: ProfileRecord;
}

/** The profile as the profile endpoint writes it (wire keys). */
export interface ProfileRecord {
  readonly code: string;
  readonly email: string;
  readonly displayName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A calendar date without time, as the back end writes it. */
  readonly dateOfBirth: string | null;
  readonly contactPhoneNumber: string;
  readonly brinePayId: string;
  readonly address1: string;
  readonly address2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly postcode: string;
  readonly countryCode: string;
}
