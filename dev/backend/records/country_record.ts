/**
 * Pairs a country's two-letter code with its name.
 */
export interface CountryRecord {
  readonly alpha2Code: string;
  readonly name: string;
}
