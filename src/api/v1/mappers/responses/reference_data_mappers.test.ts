/*
 * Checks how the currency and country lists are read from JSON and mapped to domain objects. The
 * models check more keys than the mappers use, so a bad value in an unused key can still fail a
 * reply. Currencies are mapped item by item here, countries through their list mapper, which also
 * turns a missing reply into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { CountriesResponse } from '#api/v1/models/responses/countries_response';
import { CurrenciesResponse } from '#api/v1/models/responses/currencies_response';
import { FormatError } from '#domain/core/format_error';
import { Country } from '#domain/country';
import { Currency } from '#domain/currency';
import { CountriesResponseMapper } from './countries_response_mapper';
import { CurrencyResponseMapper } from './currency_response_mapper';

const euro = { name: 'Euro', code: 'EUR', numericCode: 978, minorUnit: 2, unicodeDecimals: [8364] };

describe('currencies reply', () => {
  // Every variant must give the same currency, so the numeric and decimal keys leave no trace in
  // the result. The decimals only have to be a list; its elements, here a text and a null, are not
  // checked.
  it.each<[string, Record<string, unknown>]>([
    ['all keys', euro],
    ['code and name only', { code: 'EUR', name: 'Euro' }],
    ['checked keys null', { ...euro, numericCode: null, minorUnit: null, unicodeDecimals: null }],
    ['decimals of any content', { ...euro, unicodeDecimals: ['x', null] }],
  ])('reads %s into a currency without symbol', (_, item) => {
    const response = CurrenciesResponse.fromJson({ data: [item] })!;
    const currencies = response.data.map((r) => CurrencyResponseMapper.map(r)!);
    expect(currencies).toHaveLength(1);
    expect(currencies[0]!.equals(new Currency({ code: 'EUR', name: 'Euro' }))).toBe(true);
    expect(currencies[0]!.symbol).toBeUndefined();
  });

  // Both numeric keys must be whole numbers, so 978.5 and 2.5 fail just as a text does.
  it.each<[string, unknown]>([
    ['numericCode', '978'],
    ['numericCode', 978.5],
    ['minorUnit', true],
    ['minorUnit', 2.5],
    ['unicodeDecimals', 8364],
    ['unicodeDecimals', { 0: 8364 }],
    ['unicodeDecimals', '8364'],
  ])('fails the whole list when %s holds %j', (key, value) => {
    // The computed key comes after the spread, so it overrides the valid value. The first item is
    // valid, which shows that one bad item fails the list instead of being skipped.
    const json = { data: [euro, { ...euro, code: 'USD', [key]: value }] };
    expect(() => CurrenciesResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('countries reply', () => {
  it('maps each item in reply order, leaving the currency code to the store', () => {
    const response = CountriesResponse.fromJson({
      data: [
        { alpha2Code: 'NO', name: 'Norway', currencyCode: 'NOK' },
        { alpha2Code: 'AT', name: 'Austria' },
      ],
    });
    const countries = CountriesResponseMapper.map(response);
    expect(countries).toHaveLength(2);
    // Equal although the reply item had a currency code and the expected country has none.
    expect(countries[0]!.equals(new Country({ code: 'NO', name: 'Norway' }))).toBe(true);
    expect(countries[1]!.equals(new Country({ code: 'AT', name: 'Austria' }))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['missing reply', undefined],
    ['no "data"', {}],
    ['null "data"', { data: null }],
    ['empty "data"', { data: [] }],
  ])('%s gives an empty list', (_, json) => {
    expect(CountriesResponseMapper.map(CountriesResponse.fromJson(json))).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an item that is no object', { data: ['NO'] }],
    ['a code that is no text', { data: [{ alpha2Code: 47, name: 'Norway' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CountriesResponse.fromJson(json)).toThrow(FormatError);
  });
});
