import { DomainValue, frozenCopy, textForm } from './core/value_semantics';

/** A ship whose account pays out cash on board. */
export class Ship extends DomainValue {
  readonly accountCode: string | undefined;
  readonly name: string | undefined;
  /** The currencies the ship pays out, in the server's order. */
  readonly currencies: readonly string[];

  constructor(args: { accountCode?: string; name?: string; currencies?: readonly string[] }) {
    super();
    this.accountCode = args.accountCode;
    this.name = args.name;
    this.currencies = frozenCopy(args.currencies ?? []);
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Ship';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.name, this.currencies];
  }

  // Unlike the other types, a ship's text form keeps a separator before the closing parenthesis.
  override toString(): string {
    const text = textForm(this.typeName, [
      ['accountCode: ', this.accountCode],
      ['name: ', this.name],
      ['currencies: ', this.currencies],
    ]);
    return `${text.slice(0, -1)}, )`;
  }
}
