/*
 * Supplies the country and currency lists, kept as module constants and handed out in fresh arrays
 * by two functions. Countries are stored as compact pairs and turned into records on request;
 * currencies are stored as finished records.
 */
import type { CountryRecord } from '../records/country_record';
import type { CurrencyRecord } from '../records/currency_record';

/**
 * Ordered by name and not by code, which is why DE follows FR. `seedCountries` keeps this order.
 */
const countries: readonly [string, string][] = [
  ['AU', 'Australia'],
  ['BR', 'Brazil'],
  ['CA', 'Canada'],
  ['CN', 'China'],
  ['CZ', 'Czechia'],
  ['DK', 'Denmark'],
  ['FI', 'Finland'],
  ['FR', 'France'],
  ['DE', 'Germany'],
  ['GR', 'Greece'],
  ['IN', 'India'],
  ['ID', 'Indonesia'],
  ['IE', 'Ireland'],
  ['IT', 'Italy'],
  ['JP', 'Japan'],
  ['MY', 'Malaysia'],
  ['NL', 'Netherlands'],
  ['NG', 'Nigeria'],
  ['NO', 'Norway'],
  ['PH', 'Philippines'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['RO', 'Romania'],
  ['RU', 'Russian Federation'],
  ['SG', 'Singapore'],
  ['ES', 'Spain'],
  ['SE', 'Sweden'],
  ['CH', 'Switzerland'],
  ['TH', 'Thailand'],
  ['UA', 'Ukraine'],
  ['GB', 'United Kingdom'],
  ['US', 'United States of America'],
  ['VN', 'Viet Nam'],
];

/**
 * `minorUnit` is the number of decimals, 0 for VND and JPY and 2 for the others. `numericCode` is
 * a number, so AUD's three-digit 036 stands as 36. `unicodeDecimals` holds one entry per character
 * of the symbol, such as two for NOK and three for CHF; USD, SGD, AUD and CAD share the same
 * value, so it cannot identify a currency.
 */
const currencies: readonly CurrencyRecord[] = [
  { code: 'USD', name: 'US Dollar', numericCode: 840, minorUnit: 2, unicodeDecimals: [36] },
  { code: 'EUR', name: 'Euro', numericCode: 978, minorUnit: 2, unicodeDecimals: [8364] },
  { code: 'GBP', name: 'Pound Sterling', numericCode: 826, minorUnit: 2, unicodeDecimals: [163] },
  { code: 'NOK', name: 'Norwegian Krone', numericCode: 578, minorUnit: 2, unicodeDecimals: [107, 114] },
  { code: 'DKK', name: 'Danish Krone', numericCode: 208, minorUnit: 2, unicodeDecimals: [107, 114] },
  { code: 'SEK', name: 'Swedish Krona', numericCode: 752, minorUnit: 2, unicodeDecimals: [107, 114] },
  { code: 'CHF', name: 'Swiss Franc', numericCode: 756, minorUnit: 2, unicodeDecimals: [67, 72, 70] },
  { code: 'PLN', name: 'Zloty', numericCode: 985, minorUnit: 2, unicodeDecimals: [122, 322] },
  { code: 'CZK', name: 'Czech Koruna', numericCode: 203, minorUnit: 2, unicodeDecimals: [75, 269] },
  { code: 'RON', name: 'Romanian Leu', numericCode: 946, minorUnit: 2, unicodeDecimals: [108, 101, 105] },
  { code: 'UAH', name: 'Hryvnia', numericCode: 980, minorUnit: 2, unicodeDecimals: [8372] },
  { code: 'PHP', name: 'Philippine Peso', numericCode: 608, minorUnit: 2, unicodeDecimals: [8369] },
  { code: 'INR', name: 'Indian Rupee', numericCode: 356, minorUnit: 2, unicodeDecimals: [8377] },
  { code: 'IDR', name: 'Rupiah', numericCode: 360, minorUnit: 2, unicodeDecimals: [82, 112] },
  { code: 'SGD', name: 'Singapore Dollar', numericCode: 702, minorUnit: 2, unicodeDecimals: [36] },
  { code: 'THB', name: 'Baht', numericCode: 764, minorUnit: 2, unicodeDecimals: [3647] },
  { code: 'VND', name: 'Dong', numericCode: 704, minorUnit: 0, unicodeDecimals: [8363] },
  { code: 'JPY', name: 'Yen', numericCode: 392, minorUnit: 0, unicodeDecimals: [165] },
  { code: 'NGN', name: 'Naira', numericCode: 566, minorUnit: 2, unicodeDecimals: [8358] },
  { code: 'AUD', name: 'Australian Dollar', numericCode: 36, minorUnit: 2, unicodeDecimals: [36] },
  { code: 'CAD', name: 'Canadian Dollar', numericCode: 124, minorUnit: 2, unicodeDecimals: [36] },
  { code: 'CNY', name: 'Yuan Renminbi', numericCode: 156, minorUnit: 2, unicodeDecimals: [165] },
  { code: 'RUB', name: 'Russian Ruble', numericCode: 643, minorUnit: 2, unicodeDecimals: [8381] },
];

/**
 * Builds new records on each call, so a caller may change them without touching the constants.
 */
export function seedCountries(): CountryRecord[] {
  return countries.map(([alpha2Code, name]) => ({ alpha2Code, name }));
}

/**
 * Copies the array but not the records in it: adding or removing items is local to the caller,
 * while changing a record would show in later calls too.
 */
export function seedCurrencies(): CurrencyRecord[] {
  return [...currencies];
}
