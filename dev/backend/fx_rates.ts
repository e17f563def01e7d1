import { HttpProblem } from './http_problem';
import { cents } from './money';

/** Demo mid-market rates: units of each currency per US dollar. */
export const UNITS_PER_USD: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  NOK: 10.8,
  DKK: 6.86,
  SEK: 10.5,
  CHF: 0.88,
  PLN: 3.98,
  CZK: 23.1,
  RON: 4.58,
  UAH: 41.2,
  PHP: 56.1,
  INR: 83.4,
  IDR: 15800,
  SGD: 1.34,
  THB: 35.6,
  VND: 25400,
  JPY: 151.2,
  NGN: 1550,
  AUD: 1.52,
  CAD: 1.37,
  CNY: 7.24,
  RUB: 92.5,
};

/** Units of `to` per unit of `from`, unrounded. */
export function midRate(from: string, to: string): number {
  const fromUnits = UNITS_PER_USD[from];
  const toUnits = UNITS_PER_USD[to];
  if (fromUnits === undefined || toUnits === undefined) {
    throw HttpProblem.badRequest(`There is no exchange rate from ${from} to ${to}.`, 'unknown_currency');
  }
  return toUnits / fromUnits;
}

/** The amount in another currency at the mid rate, in cents. */
export function convert(amount: number, from: string, to: string): number {
  return cents(amount * midRate(from, to));
}
