/**
 * A fixed table from wire texts to values. Lookups are exact and case-sensitive unless a caller
 * asks otherwise; an unknown or missing text gives nothing.
 */
export class WireTable<V> {
  private readonly byText: ReadonlyMap<string, V>;
  private readonly byLowerText: ReadonlyMap<string, V>;
  private readonly byValue: ReadonlyMap<V, string>;

  constructor(entries: readonly (readonly [text: string, value: V])[]) {
    this.byText = new Map(entries);
    this.byLowerText = new Map(entries.map(([text, value]) => [text.toLowerCase(), value]));
    this.byValue = new Map(entries.map(([text, value]) => [value, text]));
  }

  lookup(text: string | null | undefined): V | undefined {
    return text == null ? undefined : this.byText.get(text);
  }

  lookupIgnoringCase(text: string | null | undefined): V | undefined {
    return text == null ? undefined : this.byLowerText.get(text.toLowerCase());
  }

  /** The wire text of a value, or nothing. */
  textOf(value: V | null | undefined): string | undefined {
    return value == null ? undefined : this.byValue.get(value);
  }
}
