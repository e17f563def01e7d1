import { JsonReader } from '#api/v1/json/json_reader';
import type { OpaqueState } from '#domain/core/opaque_state';

/**
 * The setting as the server stored it, two levels down under "value"; a level that is missing or
 * an empty object gives no model. Unlike the list reply, missing percentages stay empty here.
 */
export class PayrollDisbursementUpdateResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: OpaqueState | undefined,
    readonly minimumDisbursementPercentage: number | undefined,
    readonly disbursementPayeeScope: string | undefined,
    readonly disbursementPayeeCode: string | undefined,
    readonly disbursementPercentage: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PayrollDisbursementUpdateResponse | undefined {
    const outer = nonEmptyLevel(JsonReader.of(json));
    const r = nonEmptyLevel(outer);
    if (r === undefined) return undefined;
    return new PayrollDisbursementUpdateResponse(
      r.text('id'),
      r.opaque('state'),
      r.double('minimumDisbursementPercentage'),
      r.text('disbursementPayeeScope'),
      r.text('disbursementPayeeCode'),
      r.double('disbursementPercentage'),
    );
  }
}

function nonEmptyLevel(reader: JsonReader | undefined): JsonReader | undefined {
  const level = reader?.reader('value');
  return level === undefined || Object.keys(level.json).length === 0 ? undefined : level;
}
