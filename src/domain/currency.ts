import { DomainValue } from './core/value_semantics';

/** A currency of the reference list. */
export class Currency extends DomainValue {
  readonly code: string | undefined;
  readonly name: string | undefined;
  /** No reply carries a symbol; it stays empty. */
  readonly symbol: string | undefined;

  constructor(args: { code?: string; name?: string; symbol?: string }) {
    super();
    this.code = args.code;
    this.name = args.name;
    this.symbol = args.symbol;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Currency';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.code, this.name, this.symbol];
  }
}
