/*
 * Reads one disbursement setting from a flat object and fills in missing percentages.
 * PayrollDisbursementsResponse calls it for each element of its list.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import type { OpaqueState } from '#domain/core/opaque_state';

/** One disbursement setting of the list reply; a missing percentage reads as 0. */
export class PayrollDisbursementResponse {
  constructor(
    readonly id: string | undefined,
    /** Whatever the server sent, unchecked. */
    readonly state: OpaqueState | undefined,
    readonly minimumDisbursementPercentage: number | undefined,
    readonly disbursementPayeeScope: string | undefined,
    readonly disbursementPayeeCode: string | undefined,
    readonly disbursementPercentage: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The zero default is applied here, not in the constructor: { id: 'a' } gives 0 for both
   * percentages. Afterwards a missing percentage cannot be told from a 0 that was sent.
   */
  static fromJson(json: unknown): PayrollDisbursementResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new PayrollDisbursementResponse(
      r.text('id'),
      r.opaque('state'),
      r.double('minimumDisbursementPercentage') ?? 0,
      r.text('disbursementPayeeScope'),
      r.text('disbursementPayeeCode'),
      r.double('disbursementPercentage') ?? 0,
    );
  }
}
