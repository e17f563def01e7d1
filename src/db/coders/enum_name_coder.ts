import type { EnumValue } from '#domain/core/enum_value';
import type { ColumnCoder } from './column_coder';

/** The part of an enumeration the cache needs: finding a value by its bare name. */
export interface EnumByName<V extends EnumValue> {
  byName(name: string | null | undefined): V | undefined;
}

/**
 * An enumeration column: the value's bare name, a missing value as "null". A name that is no value
 * of the enumeration (a value dropped by a newer app, or "null") reads back as no value.
 */
export class EnumNameCoder<V extends EnumValue> implements ColumnCoder<V> {
  constructor(private readonly enumeration: EnumByName<V>) {
    Object.freeze(this);
  }

  encode(value: V | null | undefined): string {
    return value?.name ?? 'null';
  }

  decode(text: string | null | undefined): V | undefined {
    return this.enumeration.byName(text);
  }
}
