/** The user's details as the profile screen shows them; an absent value is the empty text. */
export class ProfileVm {
  constructor(
    readonly brinePayId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly dateOfBirth: string,
    readonly phoneNumber: string,
    readonly email: string,
    readonly address: string,
  ) {
    Object.freeze(this);
  }
}
