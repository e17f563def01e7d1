/*
 * Reads a salary advance straight from the top level of the reply, with no envelope to unwrap.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** The salary advance on offer, in the reply object itself. */
export class SalaryAdvanceResponse {
  constructor(
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
    readonly termsLink: string | undefined,
    readonly subjectId: string | undefined,
    readonly id: string | undefined,
    readonly fee: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Only a missing reply gives undefined. { amount: 250 } gives an offer whose other five fields
   * are undefined, so callers must check the fields they need.
   */
  static fromJson(json: unknown): SalaryAdvanceResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new SalaryAdvanceResponse(
      r.double('amount'),
      r.text('currencyCode'),
      r.text('termsLink'),
      r.text('subjectId'),
      r.text('id'),
      r.double('fee'),
    );
  }
}
