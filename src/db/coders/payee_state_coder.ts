import type { OpaqueState } from '#domain/core/opaque_state';
import type { ColumnCoder } from './column_coder';
import { opaqueStateCoder } from './opaque_state_coder';

/**
 * The state column of the payee tables: the state's text as received, and the text "null" for a
 * payee without one, which reads back as no state.
 */
export class PayeeStateCoder implements ColumnCoder<OpaqueState> {
  encode(value: OpaqueState | null | undefined): string {
    return opaqueStateCoder.encode(value) ?? 'null';
  }

  decode(text: string | null | undefined): OpaqueState | undefined {
    return text === 'null' ? undefined : opaqueStateCoder.decode(text);
  }
}

export const payeeStateCoder = new PayeeStateCoder();
