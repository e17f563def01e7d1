/*
 * Reads the country list by passing each item to the single-country reader.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { CountryResponse } from './country_response';

/** The reference countries, under "data". */
export class CountriesResponse {
  constructor(readonly data: readonly CountryResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CountriesResponse | undefined {
    const data = readDataList(json, (item) => CountryResponse.fromJson(item)!);
    // Undefined is passed on, not turned into an empty list, so callers can tell the two apart.
    return data === undefined ? undefined : new CountriesResponse(data);
  }
}
