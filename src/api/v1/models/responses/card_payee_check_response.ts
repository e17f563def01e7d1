/*
 * Reads the outcome of a check into a frozen object of four texts. Both statuses are passed on as
 * plain strings, so a value unknown to the client is not rejected here.
 */
import { valueReader } from '#api/v1/json/json_envelopes';

/** The reply to a card payee check, under "value". */
export class CardPayeeCheckResponse {
  constructor(
    readonly requestId: string | undefined,
    readonly payeeId: string | undefined,
    readonly status: string | undefined,
    readonly kycStatus: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeeCheckResponse | undefined {
    const r = valueReader(json);
    if (r === undefined) return undefined;
    return new CardPayeeCheckResponse(r.text('requestId'), r.text('payeeId'), r.text('status'), r.text('kycStatus'));
  }
}
