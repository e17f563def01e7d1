import type { EnumValue } from '#domain/core/enum_value';
import type { ColumnCoder } from './column_coder';
import { EnumNameCoder, type EnumByName } from './enum_name_coder';
import { TextListCoder } from './text_list_coder';

/**
 * A list of enumeration values as a JSON array of their bare names. A missing element is written
 * "null", and a name the app does not know reads back as a missing element at its place, so the
 * positions of the others never shift.
 */
export class EnumNameListCoder<V extends EnumValue> implements ColumnCoder<readonly (V | undefined)[]> {
  private readonly names = new TextListCoder();
  private readonly element: EnumNameCoder<V>;

  constructor(enumeration: EnumByName<V>) {
    this.element = new EnumNameCoder(enumeration);
    Object.freeze(this);
  }

  encode(value: readonly (V | undefined)[] | null | undefined): string | undefined {
    return value == null ? undefined : this.names.encode(value.map((item) => this.element.encode(item)));
  }

  decode(text: string | null | undefined): (V | undefined)[] | undefined {
    return this.names.decode(text)?.map((name) => this.element.decode(name));
  }
}
