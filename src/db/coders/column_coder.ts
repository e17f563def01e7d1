/**
 * Turns one field into the text a cache column stores and back. Nothing is stored as NULL and
 * read back as nothing; a text that is no value of the field fails with `FormatError`, which the
 * cache treats as a broken table.
 */
export interface ColumnCoder<T> {
  encode(value: T | null | undefined): string | undefined;
  decode(text: string | null | undefined): T | undefined;
}
