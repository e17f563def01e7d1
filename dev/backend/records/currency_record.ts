/**
 * Describes one currency by its codes, name and minor unit.
 */
export interface CurrencyRecord {
  readonly code: string;
  readonly name: string;
  readonly numericCode: number;
  readonly minorUnit: number;
  readonly unicodeDecimals: readonly number[];
}
