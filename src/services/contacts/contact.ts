import { hashValue, textOf, type ValueObject } from '#domain/core/value_semantics';

let lastIdentity = 0;
const identities = new WeakMap<object, number>();

/** A hash that follows the object, not its content; never zero, so it cannot wipe out a product. */
function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    // An odd factor maps distinct counters to distinct, well-spread non-zero 32-bit values.
    hash = Math.imul(++lastIdentity, 0x9e3779b1);
    identities.set(value, hash);
  }
  return hash;
}

/** A person from the phone's address book, as the crew-colleague import offers it. */
export class Contact implements ValueObject {
  readonly givenName: string;
  readonly familyName: string;
  /** Kept as given, not copied: two contacts are equal only when they share their lists. */
  readonly phoneNumbers: readonly string[];
  readonly emailAddresses: readonly string[];

  constructor(args: { givenName: string; familyName: string; phoneNumbers: readonly string[]; emailAddresses: readonly string[] }) {
    this.givenName = args.givenName;
    this.familyName = args.familyName;
    this.phoneNumbers = args.phoneNumbers;
    this.emailAddresses = args.emailAddresses;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Contact &&
      other.givenName === this.givenName &&
      other.familyName === this.familyName &&
      other.phoneNumbers === this.phoneNumbers &&
      other.emailAddresses === this.emailAddresses
    );
  }

  /**
   * The product of the four fields' hashes, wrapping around. `Math.imul` keeps the low 32 bits of
   * each product, which are exactly the low 32 bits of the 64-bit wrapping product, so equal
   * contacts still hash alike while the hash stays a plain 32-bit number like every other hash.
   */
  hashCode(): number {
    return [hashValue(this.familyName), identityHash(this.phoneNumbers), identityHash(this.emailAddresses)].reduce(
      (product, hash) => Math.imul(product, hash),
      hashValue(this.givenName),
    );
  }

  toString(): string {
    return (
      `Contact(givenName: ${this.givenName}, familyName: ${this.familyName}, ` +
      `phoneNumbers: ${textOf(this.phoneNumbers)}, emailAddresses: ${textOf(this.emailAddresses)}, )`
    );
  }
}
