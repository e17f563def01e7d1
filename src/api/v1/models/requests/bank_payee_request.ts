/*
 * Carries the details of one bank payee from the caller to the JSON body. The caller fills a plain
 * object by name, the constructor copies it into a frozen request, and toJson lists the values
 * under the server's keys. BankPayeesRequest gathers such bodies into the list for a creation. A
 * new value has to be added in four places: the input interface, the class, the constructor and
 * toJson.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import type { OpaqueState } from '#domain/core/opaque_state';

/**
 * Named input for the constructor: of the 29 values all but state and isPayroll are strings, so in
 * a positional list two could be swapped without a type error. A key left out ends up undefined in
 * the request.
 */
export interface BankPayeeRequestFields {
  eTag?: string;
  accountCode?: string;
  state?: OpaqueState;
  currencyCode?: string;
  name?: string;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  routingCode?: string;
  accountNumber?: string;
  email?: string;
  phoneNumber?: string;
  isPayroll?: boolean;
  address1?: string;
  address2?: string;
  city?: string;
  payeeState?: string;
  postcode?: string;
  countryCode?: string;
  bankName?: string;
  type?: string;
  bankAddress1?: string;
  bankAddress2?: string;
  bankCity?: string;
  bankState?: string;
  bankPostcode?: string;
  bankCountryCode?: string;
  routingCode2?: string;
  paymentProviderPayeeType?: string;
}

/**
 * The body of a bank payee creation or update. "message" is always sent as null; the server takes
 * the second routing code and the payee kind under capitalised keys.
 */
export class BankPayeeRequest {
  readonly eTag: string | undefined;
  readonly accountCode: string | undefined;
  /** The payee's state exactly as it was received. */
  readonly state: OpaqueState | undefined;
  readonly currencyCode: string | undefined;
  readonly name: string | undefined;
  readonly companyName: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly routingCode: string | undefined;
  readonly accountNumber: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  /**
   * Has three cases: undefined means not stated, which is not the same as false.
   */
  readonly isPayroll: boolean | undefined;
  readonly address1: string | undefined;
  readonly address2: string | undefined;
  readonly city: string | undefined;
  /**
   * Belongs to the address, between city and postcode; it is plain text and unrelated to the
   * opaque state above.
   */
  readonly payeeState: string | undefined;
  readonly postcode: string | undefined;
  readonly countryCode: string | undefined;
  readonly bankName: string | undefined;
  /** "Local" or "International". */
  readonly type: string | undefined;
  readonly bankAddress1: string | undefined;
  readonly bankAddress2: string | undefined;
  readonly bankCity: string | undefined;
  readonly bankState: string | undefined;
  readonly bankPostcode: string | undefined;
  readonly bankCountryCode: string | undefined;
  readonly routingCode2: string | undefined;
  readonly paymentProviderPayeeType: string | undefined;

  /**
   * Copies value by value instead of keeping the input object, so a caller may reuse or change
   * that object without altering this request.
   */
  constructor(fields: BankPayeeRequestFields) {
    this.eTag = fields.eTag;
    this.accountCode = fields.accountCode;
    this.state = fields.state;
    this.currencyCode = fields.currencyCode;
    this.name = fields.name;
    this.companyName = fields.companyName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.routingCode = fields.routingCode;
    this.accountNumber = fields.accountNumber;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.isPayroll = fields.isPayroll;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.payeeState = fields.payeeState;
    this.postcode = fields.postcode;
    this.countryCode = fields.countryCode;
    this.bankName = fields.bankName;
    this.type = fields.type;
    this.bankAddress1 = fields.bankAddress1;
    this.bankAddress2 = fields.bankAddress2;
    this.bankCity = fields.bankCity;
    this.bankState = fields.bankState;
    this.bankPostcode = fields.bankPostcode;
    this.bankCountryCode = fields.bankCountryCode;
    this.routingCode2 = fields.routingCode2;
    this.paymentProviderPayeeType = fields.paymentProviderPayeeType;
    // Must come last, since assigning a field after the freeze would throw. The freeze is shallow:
    // it fixes which state object is held and does not reach inside it.
    Object.freeze(this);
  }

  /**
   * Builds a new body on each call. Each pair is listed whether or not its value is set, and
   * undefined is written as null, so a request holding just a name still sends all 30 keys: the 29
   * fields and "message".
   */
  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['message', null],
      ['accountCode', this.accountCode],
      ['state', this.state],
      ['currencyCode', this.currencyCode],
      ['name', this.name],
      ['companyName', this.companyName],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['routingCode', this.routingCode],
      ['accountNumber', this.accountNumber],
      ['email', this.email],
      ['phoneNumber', this.phoneNumber],
      ['isPayroll', this.isPayroll],
      ['address1', this.address1],
      ['address2', this.address2],
      ['city', this.city],
      ['payeeState', this.payeeState],
      ['postcode', this.postcode],
      ['countryCode', this.countryCode],
      ['bankName', this.bankName],
      ['type', this.type],
      ['bankAddress1', this.bankAddress1],
      ['bankAddress2', this.bankAddress2],
      ['bankCity', this.bankCity],
      ['bankState', this.bankState],
      ['bankPostcode', this.bankPostcode],
      ['bankCountryCode', this.bankCountryCode],
      ['RoutingCode2', this.routingCode2],
      ['PaymentProviderPayeeType', this.paymentProviderPayeeType],
    ]);
  }
}
