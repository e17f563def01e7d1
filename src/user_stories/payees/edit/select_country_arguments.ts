/** The country chosen in the country picker. */
export interface SelectCountryArguments {
  readonly name: string;
  readonly code: string;
}
