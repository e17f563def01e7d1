/*
 * Reads one bank payee from a flat JSON object into a frozen record. The reader first checks the
 * keys that are not kept, then collects the others by name in a PayeeResponseFields object, which
 * the constructor copies field by field. PayeesResponse calls it for each element of its list.
 * Values are carried over as received, with no defaults and no rules between fields, so code that
 * uses a payee has to expect undefined in any of them.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import type { OpaqueState } from '#domain/core/opaque_state';

/**
 * Named fields instead of positional arguments, since nearly all are texts and two swapped ones
 * would still compile. A new field has to be added here, in the class, in the constructor and in
 * fromJson. As everything is optional, forgetting one of the last two steps can compile and leave
 * the field undefined.
 */
export interface PayeeResponseFields {
  id?: string;
  eTag?: string;
  scope?: string;
  state?: OpaqueState;
  code?: string;
  name?: string;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  routingCodeType?: string;
  routingCodeLabel?: string;
  routingCode?: string;
  routingCode2Label?: string;
  routingCode2?: string;
  accountNumberType?: string;
  accountNumber?: string;
  email?: string;
  phoneNumber?: string;
  address1?: string;
  address2?: string;
  city?: string;
  payeeState?: string;
  postcode?: string;
  countryCode?: string;
  currencyCode?: string;
  type?: string;
  bankName?: string;
  bankAddress1?: string;
  bankAddress2?: string;
  bankCity?: string;
  bankState?: string;
  bankPostcode?: string;
  bankCountryCode?: string;
  isPayroll?: boolean;
}

/** One bank payee as the server lists it; the keys that feed no payee field are only checked. */
export class PayeeResponse {
  readonly id: string | undefined;
  /**
   * Kept on the payee here, whereas PaymentResponse only checks the key of this name and drops it.
   */
  readonly eTag: string | undefined;
  readonly scope: string | undefined;
  /** Kept exactly as received, to be sent back unchanged. */
  readonly state: OpaqueState | undefined;
  readonly code: string | undefined;
  readonly name: string | undefined;
  readonly companyName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly routingCodeType: string | undefined;
  readonly routingCodeLabel: string | undefined;
  readonly routingCode: string | undefined;
  readonly routingCode2Label: string | undefined;
  readonly routingCode2: string | undefined;
  readonly accountNumberType: string | undefined;
  readonly accountNumber: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly address1: string | undefined;
  readonly address2: string | undefined;
  readonly city: string | undefined;
  /**
   * Has its own key because "state" already holds the opaque value; this one is plain text, and
   * the bank's counterpart is bankState.
   */
  readonly payeeState: string | undefined;
  readonly postcode: string | undefined;
  readonly countryCode: string | undefined;
  readonly currencyCode: string | undefined;
  /** The kind of the payee's bank. */
  readonly type: string | undefined;
  readonly bankName: string | undefined;
  readonly bankAddress1: string | undefined;
  readonly bankAddress2: string | undefined;
  readonly bankCity: string | undefined;
  readonly bankState: string | undefined;
  readonly bankPostcode: string | undefined;
  readonly bankCountryCode: string | undefined;
  /**
   * Three outcomes are possible: true, false and undefined when the server says nothing. Testing
   * for falsiness would merge the last two.
   */
  readonly isPayroll: boolean | undefined;

  /**
   * Copies without checking or converting, so an instance built directly, not through fromJson,
   * holds exactly what the caller passed.
   */
  constructor(fields: PayeeResponseFields) {
    this.id = fields.id;
    this.eTag = fields.eTag;
    this.scope = fields.scope;
    this.state = fields.state;
    this.code = fields.code;
    this.name = fields.name;
    this.companyName = fields.companyName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.routingCodeType = fields.routingCodeType;
    this.routingCodeLabel = fields.routingCodeLabel;
    this.routingCode = fields.routingCode;
    this.routingCode2Label = fields.routingCode2Label;
    this.routingCode2 = fields.routingCode2;
    this.accountNumberType = fields.accountNumberType;
    this.accountNumber = fields.accountNumber;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.payeeState = fields.payeeState;
    this.postcode = fields.postcode;
    this.countryCode = fields.countryCode;
    this.currencyCode = fields.currencyCode;
    this.type = fields.type;
    this.bankName = fields.bankName;
    this.bankAddress1 = fields.bankAddress1;
    this.bankAddress2 = fields.bankAddress2;
    this.bankCity = fields.bankCity;
    this.bankState = fields.bankState;
    this.bankPostcode = fields.bankPostcode;
    this.bankCountryCode = fields.bankCountryCode;
    this.isPayroll = fields.isPayroll;
    // Has to come last, since assigning a field after the freeze would throw. It is shallow and
    // does not freeze an object held in state.
    Object.freeze(this);
  }

  /**
   * Gives undefined when there is no payee object at all. An object with few keys still gives a
   * payee: { id: '7' } yields id '7' and leaves the other text fields undefined.
   */
  static fromJson(json: unknown): PayeeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // The results of these ten calls are not used, so their values never reach the model. They run
    // before the payee is built; removing one would stop the type check on that key without
    // changing any field. A key that becomes a field should move from here into the object below.
    r.check('startDateTime', 'text');
    r.check('endDateTime', 'text');
    r.check('authCount', 'integer');
    r.check('needsAuthCount', 'integer');
    r.check('nationalityCountryCode', 'text');
    r.check('identificationNumber', 'text');
    r.check('taxId', 'text');
    r.check('dateOfBirth', 'text');
    r.check('paymentReason', 'text');
    r.check('paymentReference', 'text');
    return new PayeeResponse({
      id: r.text('id'),
      eTag: r.text('eTag'),
      scope: r.text('scope'),
      state: r.opaque('state'),
      code: r.text('code'),
      name: r.text('name'),
      companyName: r.text('companyName'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      routingCodeType: r.text('routingCodeType'),
      routingCodeLabel: r.text('routingCodeLabel'),
      routingCode: r.text('routingCode'),
      routingCode2Label: r.text('routingCode2Label'),
      routingCode2: r.text('routingCode2'),
      accountNumberType: r.text('accountNumberType'),
      accountNumber: r.text('accountNumber'),
      email: r.text('email'),
      phoneNumber: r.text('phoneNumber'),
      address1: r.text('address1'),
      address2: r.text('address2'),
      city: r.text('city'),
      payeeState: r.text('payeeState'),
      postcode: r.text('postcode'),
      countryCode: r.text('countryCode'),
      currencyCode: r.text('currencyCode'),
      type: r.text('type'),
      bankName: r.text('bankName'),
      bankAddress1: r.text('bankAddress1'),
      bankAddress2: r.text('bankAddress2'),
      bankCity: r.text('bankCity'),
      bankState: r.text('bankState'),
      bankPostcode: r.text('bankPostcode'),
      bankCountryCode: r.text('bankCountryCode'),
      isPayroll: r.boolean('isPayroll'),
    });
  }
}
