import type { OpaqueState } from './core/opaque_state';
import { DomainValue } from './core/value_semantics';
import { Payee } from './payee';
import { ShipmateType } from './shipmate_type';

/**
 * Another user whose own account the user pays directly (an account payee on the server). It
 * carries no entity tag: every change is sent with a fresh one.
 */
export class Shipmate extends DomainValue {
  readonly id: string | undefined;
  /** The server's "state" value as received; sent back unchanged on update and deletion. */
  readonly stateBlob: OpaqueState | undefined;
  readonly code: string | undefined;
  readonly name: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly companyName: string | undefined;
  readonly accountCode: string | undefined;
  readonly destinationAccountCode: string | undefined;
  readonly shipmateType: ShipmateType | undefined;

  constructor(args: {
    id?: string;
    stateBlob?: OpaqueState;
    code?: string;
    name?: string;
    firstName?: string;
    lastName?: string;
    companyName?: string;
    accountCode?: string;
    destinationAccountCode?: string;
    shipmateType?: ShipmateType;
  }) {
    super();
    this.id = args.id;
    this.stateBlob = args.stateBlob;
    this.code = args.code;
    this.name = args.name;
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.companyName = args.companyName;
    this.accountCode = args.accountCode;
    this.destinationAccountCode = args.destinationAccountCode;
    this.shipmateType = args.shipmateType;
    Object.freeze(this);
  }

  get displayName(): string {
    if (this.name !== undefined && this.name !== '') return this.name;
    if (this.shipmateType === ShipmateType.company && this.companyName !== undefined) return this.companyName;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /** From the first and last names even for a company, whose avatar shows the contact person. */
  get initials(): string {
    return Payee.initial(this.firstName) + Payee.initial(this.lastName);
  }

  copyWith(args: { id?: string; stateBlob?: OpaqueState; code?: string; name?: string }): Shipmate {
    return new Shipmate({
      id: args.id ?? this.id,
      stateBlob: args.stateBlob ?? this.stateBlob,
      code: args.code ?? this.code,
      name: args.name ?? this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      companyName: this.companyName,
      accountCode: this.accountCode,
      destinationAccountCode: this.destinationAccountCode,
      shipmateType: this.shipmateType,
    });
  }

  protected get typeName(): string {
    return 'Shipmate';
  }

  // The state is left out: a rename reply changes it without making another colleague.
  protected equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.code,
      this.name,
      this.firstName,
      this.lastName,
      this.companyName,
      this.accountCode,
      this.destinationAccountCode,
      this.shipmateType,
    ];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['stateBlob: ', this.stateBlob],
      ['code: ', this.code],
      ['name: ', this.name],
      ['firstName: ', this.firstName],
      ['lastName: ', this.lastName],
      ['companyName: ', this.companyName],
      ['accountCode: ', this.accountCode],
      ['destinationAccountCode: ', this.destinationAccountCode],
      ['shipmateType: ', this.shipmateType],
    ];
  }
}
