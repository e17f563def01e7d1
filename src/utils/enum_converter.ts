/** Enumeration values to and from the bare names the local stores write. */
export class EnumConverter {
  /** The text after the last "." of the value's text form: `cash` for `EndUserCardType.cash`; "null" for none. */
  static enumToString(value: object | null | undefined): string {
    const text = value == null ? 'null' : String(value);
    return text.slice(text.lastIndexOf('.') + 1);
  }

  /** The first of the values whose bare name is exactly the text (letter case included), or nothing. */
  static enumFromString<V extends object>(values: readonly V[], text: string | null | undefined): V | undefined {
    if (text == null) return undefined;
    return values.find((value) => EnumConverter.enumToString(value) === text);
  }
}
