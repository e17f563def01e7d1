import { DateTime } from '#domain/core/date_time';
import type { ColumnCoder } from './column_coder';

/** A date column: ISO-8601 with milliseconds (microseconds where there are any), "Z" for UTC. */
export class DateTimeCoder implements ColumnCoder<DateTime> {
  encode(value: DateTime | null | undefined): string | undefined {
    return value?.toIso8601String();
  }

  decode(text: string | null | undefined): DateTime | undefined {
    return text == null ? undefined : DateTime.parse(text);
  }
}

export const dateTimeCoder = new DateTimeCoder();
