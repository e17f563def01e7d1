import { DomainValue } from './core/value_semantics';
import { PayeeAddress } from './payee_address';
import type { PayeeBankType } from './payee_bank_type';

/** The bank of a bank payee; it always has an address, possibly an empty one. */
export class PayeeBank extends DomainValue {
  readonly type: PayeeBankType;
  readonly name: string | undefined;
  readonly address: PayeeAddress;

  constructor(args: { type: PayeeBankType; name?: string; address?: PayeeAddress }) {
    super();
    this.type = args.type;
    this.name = args.name;
    this.address = args.address ?? new PayeeAddress();
    Object.freeze(this);
  }

  /** The kind of bank is fixed once the bank is made. */
  copyWith(args: { name?: string; address?: PayeeAddress }): PayeeBank {
    return new PayeeBank({
      type: this.type,
      name: args.name ?? this.name,
      address: args.address ?? this.address,
    });
  }

  protected get typeName(): string {
    return 'PayeeBank';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.type, this.name, this.address];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['type: ', this.type],
      ['name: ', this.name],
      ['address: ', this.address],
    ];
  }
}
