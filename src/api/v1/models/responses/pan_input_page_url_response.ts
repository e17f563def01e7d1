import { valueText } from '#api/v1/json/json_envelopes';

/** {"value": "address"}: the page on which the user enters a new card payee's number. */
export class PanInputPageUrlResponse {
  constructor(readonly value: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PanInputPageUrlResponse | undefined {
    const value = valueText(json);
    return value === undefined ? undefined : new PanInputPageUrlResponse(value);
  }
}
