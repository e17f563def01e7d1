/*
 * Holds the personal and address details of the signed-in user as one immutable value. The
 * constructor takes every field as optional, stores it unchanged and freezes the object, so an
 * update means building a new profile. DomainValue uses the lists below for equality, hash and
 * text.
 */
import type { DateTime } from './core/date_time';
import { DomainValue } from './core/value_semantics';

/** The signed-in user's profile. */
export class EndUserProfile extends DomainValue {
  readonly code: string | undefined;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly dateOfBirth: DateTime | undefined;
  readonly contactPhoneNumber: string | undefined;
  /** The user's identifier in the product, shown on the profile screen. */
  readonly brinePayId: string | undefined;
  readonly address1: string | undefined;
  readonly address2: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly postcode: string | undefined;
  readonly countryCode: string | undefined;

  /**
   * Nothing is defaulted or checked: a missing field stays undefined, and an empty string is kept
   * as a different value from a missing one.
   */
  constructor(args: {
    code?: string;
    email?: string;
    displayName?: string;
    firstName?: string;
    lastName?: string;
    dateOfBirth?: DateTime;
    contactPhoneNumber?: string;
    brinePayId?: string;
    address1?: string;
    address2?: string;
    city?: string;
    state?: string;
    postcode?: string;
    countryCode?: string;
  }) {
    super();
    this.code = args.code;
    this.email = args.email;
    this.displayName = args.displayName;
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.dateOfBirth = args.dateOfBirth;
    this.contactPhoneNumber = args.contactPhoneNumber;
    this.brinePayId = args.brinePayId;
    this.address1 = args.address1;
    this.address2 = args.address2;
    this.city = args.city;
    this.state = args.state;
    this.postcode = args.postcode;
    this.countryCode = args.countryCode;
    // Must follow the last assignment, since writing to a frozen object throws in class code. The
    // freeze is shallow and does not reach into the dateOfBirth object.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'EndUserProfile';
  }

  /**
   * Covers all fourteen fields, so a change to a single address line already makes a different
   * profile. A new field has to be added to the constructor, here and in textFields.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.code,
      this.email,
      this.displayName,
      this.firstName,
      this.lastName,
      this.dateOfBirth,
      this.contactPhoneNumber,
      this.brinePayId,
      this.address1,
      this.address2,
      this.city,
      this.state,
      this.postcode,
      this.countryCode,
    ];
  }

  /**
   * Two profiles with the same code but different emails share a hash and are told apart by
   * equality. The reverse cannot happen, because equal profiles have equal codes.
   */
  protected override hashFields(): readonly unknown[] {
    return [this.code];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['code: ', this.code],
      ['email: ', this.email],
      ['displayName: ', this.displayName],
      ['firstName: ', this.firstName],
      ['lastName: ', this.lastName],
      ['dateOfBirth: ', this.dateOfBirth],
      ['contactPhoneNumber: ', this.contactPhoneNumber],
      ['brinePayId: ', this.brinePayId],
      ['address1: ', this.address1],
      ['address2: ', this.address2],
      ['city: ', this.city],
      ['state: ', this.state],
      ['postcode: ', this.postcode],
      ['countryCode: ', this.countryCode],
    ];
  }
}
