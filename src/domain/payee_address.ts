/*
 * Holds the parts of a postal address as a frozen value in which any part may be absent. An
 * address with no parts is valid and serves as the default for payees and banks. Nothing is
 * checked or normalised, so "" and undefined remain different values.
 */
import { DomainValue } from './core/value_semantics';

/** A postal address, of a payee or of its bank. */
export class PayeeAddress extends DomainValue {
  readonly line1: string | undefined;
  readonly line2: string | undefined;
  readonly city: string | undefined;
  readonly postcode: string | undefined;
  /** The state or region. */
  readonly state: string | undefined;
  /** A country code. */
  readonly country: string | undefined;

  /**
   * The default argument lets new PayeeAddress() make the empty address.
   */
  constructor(
    args: {
      line1?: string;
      line2?: string;
      city?: string;
      postcode?: string;
      state?: string;
      country?: string;
    } = {},
  ) {
    super();
    this.line1 = args.line1;
    this.line2 = args.line2;
    this.city = args.city;
    this.postcode = args.postcode;
    this.state = args.state;
    this.country = args.country;
    Object.freeze(this);
  }

  /**
   * Parts left out or given as undefined keep their value: adding postcode "HU1" to an address in
   * Hull keeps the city. A part can be set to "" but not made absent.
   */
  copyWith(args: { line1?: string; line2?: string; city?: string; postcode?: string; state?: string; country?: string }): PayeeAddress {
    return new PayeeAddress({
      line1: args.line1 ?? this.line1,
      line2: args.line2 ?? this.line2,
      city: args.city ?? this.city,
      postcode: args.postcode ?? this.postcode,
      state: args.state ?? this.state,
      country: args.country ?? this.country,
    });
  }

  protected get typeName(): string {
    return 'PayeeAddress';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.line1, this.line2, this.city, this.postcode, this.state, this.country];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['line1: ', this.line1],
      ['line2: ', this.line2],
      ['city: ', this.city],
      ['postcode: ', this.postcode],
      ['state: ', this.state],
      ['country: ', this.country],
    ];
  }
}
