import { stateEquals, type OpaqueState } from './core/opaque_state';
import { DomainValue } from './core/value_semantics';

/** A user found by the contact match; `id` and `stateBlob` arrive once it is created as a colleague. */
export class ShipmateMatch extends DomainValue {
  readonly id: string | undefined;
  readonly stateBlob: OpaqueState | undefined;
  readonly accountCode: string | undefined;
  readonly name: string | undefined;
  readonly destinationAccountCode: string | undefined;

  constructor(args: { id?: string; stateBlob?: OpaqueState; accountCode?: string; name?: string; destinationAccountCode?: string }) {
    super();
    this.id = args.id;
    this.stateBlob = args.stateBlob;
    this.accountCode = args.accountCode;
    this.name = args.name;
    this.destinationAccountCode = args.destinationAccountCode;
    Object.freeze(this);
  }

  copyWith(args: { id?: string; stateBlob?: OpaqueState }): ShipmateMatch {
    return new ShipmateMatch({
      id: args.id ?? this.id,
      stateBlob: args.stateBlob ?? this.stateBlob,
      accountCode: this.accountCode,
      name: this.name,
      destinationAccountCode: this.destinationAccountCode,
    });
  }

  // Unlike a colleague, a match compares its state too: creating it is what sets the state.
  override equals(other: unknown): boolean {
    return super.equals(other) && stateEquals(this.stateBlob, (other as ShipmateMatch).stateBlob);
  }

  protected get typeName(): string {
    return 'ShipmateMatch';
  }

  // The state is compared by `equals` member by member, and leaves the hash alone.
  protected equalityFields(): readonly unknown[] {
    return [this.id, this.accountCode, this.name, this.destinationAccountCode];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['stateBlob: ', this.stateBlob],
      ['accountCode: ', this.accountCode],
      ['name: ', this.name],
      ['destinationAccountCode: ', this.destinationAccountCode],
    ];
  }
}
