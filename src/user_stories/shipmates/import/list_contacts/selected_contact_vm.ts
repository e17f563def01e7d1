import { hashValue, type ValueObject } from '#domain/core/value_semantics';
import type { Contact } from '#services/contacts/contact';

/** A phone contact with its tick. The tick takes no part in equality: a ticked copy is the same contact. */
export class SelectedContactVm implements ValueObject {
  readonly contact: Contact;
  readonly isSelected: boolean;

  constructor(contact: Contact, isSelected = false) {
    this.contact = contact;
    this.isSelected = isSelected;
    Object.freeze(this);
  }

  /** Always the given name, a blank and the family name, whichever is empty. */
  get displayName(): string {
    return `${this.contact.givenName} ${this.contact.familyName}`;
  }

  copyWith(args: { isSelected?: boolean } = {}): SelectedContactVm {
    return new SelectedContactVm(this.contact, args.isSelected ?? this.isSelected);
  }

  equals(other: unknown): boolean {
    return other instanceof SelectedContactVm && this.contact.equals(other.contact);
  }

  hashCode(): number {
    return hashValue(this.contact);
  }

  toString(): string {
    return `SelectedContactVm(contact: ${this.contact.toString()}, isSelected: ${String(this.isSelected)})`;
  }
}
