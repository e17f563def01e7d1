/*
 * Wraps a payee in a frozen value whose getters read straight through to it, so nothing is stored
 * twice. The payee is also the one field given to the base class for equality and for text.
 */
import { DomainValue } from '#domain/core/value_semantics';
import type { Payee } from '#domain/payee';

/** One bank payee as the payment flows show it: the payee itself and the few fields they read. */
export class PayeeVm extends DomainValue {
  readonly payee: Payee;

  constructor(payee: Payee) {
    super();
    this.payee = payee;
    // Has to come after the assignment, since a frozen object takes no new field value.
    Object.freeze(this);
  }

  get displayName(): string {
    return this.payee.displayName;
  }

  get initials(): string {
    return this.payee.initials;
  }

  get currency(): string | undefined {
    return this.payee.currency;
  }

  get isAuthRequired(): boolean | undefined {
    return this.payee.isAuthRequired;
  }

  get firstName(): string | undefined {
    return this.payee.firstName;
  }

  get lastName(): string | undefined {
    return this.payee.lastName;
  }

  get id(): string | undefined {
    return this.payee.id;
  }

  protected get typeName(): string {
    return 'PayeeVm';
  }

  /**
   * Fields read through the getters need no entry here, as they all derive from the payee.
   */
  protected equalityFields(): readonly unknown[] {
    return [this.payee];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [['payee: ', this.payee]];
  }
}
