import { DomainValue } from './core/value_semantics';

/** One currency code, where a list of allowed currencies is needed. */
export class CurrencyCode extends DomainValue {
  readonly code: string | undefined;

  constructor(args: { code?: string }) {
    super();
    this.code = args.code;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CurrencyCode';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.code];
  }
}
