import { DomainValue } from './core/value_semantics';

/** A country of the reference list. */
export class Country extends DomainValue {
  /** ISO 3166 alpha-2. */
  readonly code: string | undefined;
  readonly name: string | undefined;
  /** The reply does not carry it; the countries store fills it from its own table. */
  readonly currencyCode: string | undefined;

  constructor(args: { code?: string; name?: string; currencyCode?: string }) {
    super();
    this.code = args.code;
    this.name = args.name;
    this.currencyCode = args.currencyCode;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Country';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.code, this.name, this.currencyCode];
  }
}
