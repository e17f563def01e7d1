/** A user of the system whom a contact match can find by e-mail address or phone number. */
export interface CrewMemberRecord {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** International form without blanks, as the app sends it. */
  readonly phoneNumber: string;
  readonly accountCode: string;
}
