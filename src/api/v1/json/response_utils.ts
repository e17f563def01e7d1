import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import type { JsonValue } from './json_value';
import { encodeJson } from './json_writer';

/** Shared conversions of reply values. */
export class ResponseUtils {
  /**
   * A date from an ISO-8601 text; nothing for a missing text. The server writes seven fraction
   * digits in UTC texts of 28 characters; the seventh is dropped. A text that is no date fails.
   */
  static convertStringToDate(text: string | null | undefined): DateTime | undefined {
    if (text == null) return undefined;
    const trimmed = text.length === 28 && text.indexOf('T') === 10 && text.indexOf('Z') === 27 ? `${text.slice(0, 26)}Z` : text;
    return DateTime.parse(trimmed);
  }

  /**
   * The texts of a JSON list, each element as its text form (a null element as "null"). An element
   * nested too deeply to be written out fails the read instead of the call stack.
   */
  static extractListString(value: JsonValue | undefined): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new FormatError('Expected a list of texts');
    return value.map((item: JsonValue, i) => {
      if (typeof item === 'string') return item;
      try {
        return encodeJson(item);
      } catch {
        // Writing recurses once per level and runs out of stack on a value nested beyond reason.
        throw new FormatError(`Expected a list of texts, but element ${i} cannot be written out`);
      }
    });
  }
}
