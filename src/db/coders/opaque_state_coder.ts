import { OpaqueState } from '#domain/core/opaque_state';
import type { ColumnCoder } from './column_coder';

/** The server's opaque state, stored as the compact JSON text it came as, byte for byte. */
export class OpaqueStateCoder implements ColumnCoder<OpaqueState> {
  encode(value: OpaqueState | null | undefined): string | undefined {
    return value?.text;
  }

  /** Text that is not JSON, or nests too deeply, fails with `FormatError`. */
  decode(text: string | null | undefined): OpaqueState | undefined {
    return text == null ? undefined : OpaqueState.fromText(text);
  }
}

export const opaqueStateCoder = new OpaqueStateCoder();
