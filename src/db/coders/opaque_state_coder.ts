import { FormatError } from '../../domain/core/format_error';
import type { ColumnCoder } from './column_coder';

/** The server's opaque state value, kept as the JSON text it came as. */
export class OpaqueStateCoder implements ColumnCoder<unknown> {
  encode(value: unknown): string | undefined {
    return value == null ? undefined : JSON.stringify(value);
  }

  decode(text: string | null | undefined): unknown {
    if (text == null) return undefined;
    try {
      return JSON.parse(text) ?? undefined;
    } catch {
      throw new FormatError('A cached state is not JSON');
    }
  }
}

export const opaqueStateCoder = new OpaqueStateCoder();
