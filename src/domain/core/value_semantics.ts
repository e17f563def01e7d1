import { EnumValue } from './enum_value';

/** What the app's value types offer: field-wise equality, a hash that agrees with it, a log text. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasEquals(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === 'function';
}

/**
 * The plain text of one field value as logs show it: an empty field as "null", a list as its
 * items in brackets, an enumeration value as "Enum.name", a date in ISO form.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** The items' texts joined with the separator; "null" for an absent list. */
export function joinText(list: readonly unknown[] | null | undefined, separator: string): string {
  return list == null ? 'null' : list.map(textOf).join(separator);
}

/**
 * Equality of one field. Lists compare as their items' texts joined with ";" (so ["a;b"] equals
 * ["a", "b"]), and an absent list equals only an absent list. Value objects use their own equality.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && joinText(a, ';') === joinText(b, ';');
  }
  if (typeof a === 'object' && hasEquals(a)) return a.equals(b);
  return false;
}

/** Two lists of value objects, item by item in order (not as joined text). */
export function itemsEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
}

export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((field, i) => valueEquals(field, b[i]));
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash of one field that agrees with `valueEquals`. */
export function hashValue(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number') return textHash(Object.is(value, -0) ? '0' : String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return textHash(joinText(value, ';'));
  if (value instanceof EnumValue) return textHash(value.toString());
  if (typeof value === 'object' && typeof (value as Partial<ValueObject>).hashCode === 'function') {
    return (value as ValueObject).hashCode();
  }
  return 0;
}

/** The hashes of the fields combined by bitwise exclusive or. */
export function hashOf(...values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => h ^ hashValue(v), 0);
}

/** "Name(label: value, label: value)"; each label carries its own ": ". */
export function textForm(typeName: string, fields: readonly (readonly [label: string, value: unknown])[]): string {
  return `${typeName}(${fields.map(([label, value]) => label + textOf(value)).join(', ')})`;
}

/**
 * Base of the immutable domain types: equality over `equalityFields`, a hash over `hashFields`
 * (by default the same fields) and a text form over `textFields`. Class names are spelled out in
 * `typeName` because a minified build renames classes.
 */
export abstract class DomainValue implements ValueObject {
  protected abstract get typeName(): string;

  protected abstract equalityFields(): readonly unknown[];

  protected hashFields(): readonly unknown[] {
    return this.equalityFields();
  }

  /** The labelled fields of the text form; a type without a text form of its own keeps none. */
  protected textFields(): readonly (readonly [label: string, value: unknown])[] | undefined {
    return undefined;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DomainValue) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return fieldsEqual(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    return hashOf(...this.hashFields());
  }

  toString(): string {
    const fields = this.textFields();
    return fields === undefined ? `Instance of '${this.typeName}'` : textForm(this.typeName, fields);
  }
}

/** A list copied and frozen, so a value never shares its list with the caller. */
export function frozenCopy<T>(list: readonly T[]): readonly T[];
export function frozenCopy<T>(list: readonly T[] | null | undefined): readonly T[] | undefined;
export function frozenCopy<T>(list: readonly T[] | null | undefined): readonly T[] | undefined {
  return list == null ? undefined : Object.freeze([...list]);
}
