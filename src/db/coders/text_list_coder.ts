import { FormatError } from '#domain/core/format_error';
import type { ColumnCoder } from './column_coder';

/**
 * A list of texts as a compact JSON array, so that an empty list and an element holding any
 * character come back exactly. Columns once written as texts joined by a separator give that
 * separator: a stored text that is no JSON array of texts is then split at it.
 */
export class TextListCoder implements ColumnCoder<readonly string[]> {
  constructor(private readonly legacySeparator?: string) {
    Object.freeze(this);
  }

  encode(value: readonly string[] | null | undefined): string | undefined {
    return value == null ? undefined : JSON.stringify(value);
  }

  decode(text: string | null | undefined): string[] | undefined {
    if (text == null) return undefined;
    const list = TextListCoder.parse(text);
    if (list !== undefined) return list;
    if (this.legacySeparator !== undefined) return text.split(this.legacySeparator);
    throw new FormatError('A cached list is not a JSON array of texts');
  }

  private static parse(text: string): string[] | undefined {
    if (!text.startsWith('[')) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    return Array.isArray(json) && json.every((item) => typeof item === 'string') ? json : undefined;
  }
}
