import { JsonReader } from '#api/v1/json/json_reader';

export class CurrencyResponse {
  constructor(
    readonly name: string | undefined,
    readonly code: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrencyResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // Not kept, but a currency of another shape means the reply is not what the app understands.
    r.check('numericCode', 'integer');
    r.check('minorUnit', 'integer');
    r.check('unicodeDecimals', 'list');
    return new CurrencyResponse(r.text('name'), r.text('code'));
  }
}
