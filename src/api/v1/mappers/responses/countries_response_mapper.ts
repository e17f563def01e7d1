/*
 * Maps the countries of a reply in reply order through CountryResponseMapper. A missing reply
 * gives an empty list, not undefined.
 */
import type { CountriesResponse } from '#api/v1/models/responses/countries_response';
import type { Country } from '#domain/country';
import { CountryResponseMapper } from './country_response_mapper';

export class CountriesResponseMapper {
  static map(response: CountriesResponse | undefined): Country[] {
    return (response?.data ?? []).map((item) => CountryResponseMapper.map(item)!);
  }
}
