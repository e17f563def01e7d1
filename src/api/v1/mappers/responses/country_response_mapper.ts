import type { CountryResponse } from '#api/v1/models/responses/country_response';
import { Country } from '#domain/country';

export class CountryResponseMapper {
  /** The currency code stays empty: the countries store fills it from its own table. */
  static map(response: CountryResponse | undefined): Country | undefined {
    return response === undefined ? undefined : new Country({ code: response.alpha2Code, name: response.name });
  }
}
