/*
 * Reads one card payee from parsed JSON and keeps it as a frozen object. `fromJson` first checks
 * the keys it will not keep, then gathers the others in a fields object, which the constructor
 * copies one by one. A field without a value stays undefined.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import type { OpaqueState } from '#domain/core/opaque_state';

/**
 * Constructor input by name. Thirteen of the fourteen fields are strings, so as positional
 * arguments two of them could be swapped without a type error.
 */
export interface CardPayeeResponseFields {
  id?: string;
  eTag?: string;
  scope?: string;
  state?: OpaqueState;
  code?: string;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  kycStatus?: string;
  cardPanMasked?: string;
  email?: string;
  city?: string;
  country?: string;
  currencyCode?: string;
}

/** One card payee as the server lists it; the keys that feed no card payee field are only checked. */
export class CardPayeeResponse {
  readonly id: string | undefined;
  /**
   * Kept here, whereas AccountPayeeResponse checks its tag and drops it.
   */
  readonly eTag: string | undefined;
  readonly scope: string | undefined;
  /** Kept exactly as received, to be sent back unchanged. */
  readonly state: OpaqueState | undefined;
  readonly code: string | undefined;
  readonly companyName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly kycStatus: string | undefined;
  readonly cardPanMasked: string | undefined;
  readonly email: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly currencyCode: string | undefined;

  constructor(fields: CardPayeeResponseFields) {
    this.id = fields.id;
    this.eTag = fields.eTag;
    this.scope = fields.scope;
    this.state = fields.state;
    this.code = fields.code;
    this.companyName = fields.companyName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.kycStatus = fields.kycStatus;
    this.cardPanMasked = fields.cardPanMasked;
    this.email = fields.email;
    this.city = fields.city;
    this.country = fields.country;
    this.currencyCode = fields.currencyCode;
    // The freeze is shallow: it fixes the fields of this instance but does not itself freeze the
    // object behind `state`.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // These four checks run before the fields are read, and their results are not used. Dropping
    // one would change which replies are examined, not what the object holds.
    r.check('startDateTime', 'text');
    r.check('endDateTime', 'text');
    r.check('authCount', 'integer');
    r.check('needsAuthCount', 'integer');
    return new CardPayeeResponse({
      id: r.text('id'),
      eTag: r.text('eTag'),
      scope: r.text('scope'),
      state: r.opaque('state'),
      code: r.text('code'),
      companyName: r.text('companyName'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      kycStatus: r.text('kycStatus'),
      cardPanMasked: r.text('cardPanMasked'),
      email: r.text('email'),
      city: r.text('city'),
      country: r.text('country'),
      currencyCode: r.text('currencyCode'),
    });
  }
}
