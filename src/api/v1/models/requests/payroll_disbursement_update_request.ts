import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The body of an update of the disbursement setting, the stop included. */
export class PayrollDisbursementUpdateRequest {
  constructor(
    readonly id: string | undefined,
    /** A fresh version-4 UUID for each update. */
    readonly eTag: string | undefined,
    /** The setting's state exactly as the server sent it. */
    readonly state: OpaqueState | undefined,
    readonly minimumDisbursementPercentage: number | undefined,
    readonly disbursementPayeeScope: string | undefined,
    readonly disbursementPercentage: number | undefined,
    readonly disbursementPayeeCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['id', this.id],
      ['eTag', this.eTag],
      ['state', this.state],
      ['minimumDisbursementPercentage', this.minimumDisbursementPercentage],
      ['disbursementPercentage', this.disbursementPercentage],
      ['disbursementPayeeCode', this.disbursementPayeeCode],
      ['disbursementPayeeScope', this.disbursementPayeeScope],
    ]);
  }
}
