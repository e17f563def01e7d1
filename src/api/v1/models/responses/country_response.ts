/*
 * Reads one country's code and name into a frozen object.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class CountryResponse {
  constructor(
    readonly alpha2Code: string | undefined,
    readonly name: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CountryResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // Either may be undefined; a country without a code is not dropped here.
    return new CountryResponse(r.text('alpha2Code'), r.text('name'));
  }
}
