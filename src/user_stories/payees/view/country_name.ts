import type { Country } from '#domain/country';

/** The first country with the code; none for a missing list or code, or when no country has it. */
export function extractCountry(countries: readonly Country[] | undefined | null, code: string | undefined | null): Country | undefined {
  if (countries == null || code == null) return undefined;
  return countries.find((country) => country.code === code);
}

/** What a details screen shows for a country code: its name, else its code, else nothing. */
export function countryNameOf(countries: readonly Country[], code: string): string {
  const country = extractCountry(countries, code);
  return country?.name || country?.code || '';
}
