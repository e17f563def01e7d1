import { JsonReader } from '#api/v1/json/json_reader';

/** One identity document kind: `key` is sent to the server, `value` is shown in the drop-down. */
export class CardPayeeIdentityResponse {
  constructor(
    readonly key: string | undefined,
    readonly value: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeeIdentityResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new CardPayeeIdentityResponse(r.text('key'), r.text('value'));
  }
}
