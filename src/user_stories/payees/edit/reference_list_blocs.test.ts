/*
 * Checks the searchable country and currency lists against fake repositories that already hold
 * their data. A test sets a filter, waits for the streams to settle and compares the published
 * names or codes. The load counts pin down a difference between the two: countries load as soon as
 * the bloc is made, currencies only on initialisation.
 */
import { describe, expect, it, vi } from 'vitest';
import { Country } from '#domain/country';
import { Currency } from '#domain/currency';
import { ResultType } from '#models/result_type';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { EditPayeeCountryBloc } from './edit_payee_country_bloc';
import { EditPayeeCurrencyBloc } from './edit_payee_currency_bloc';

/**
 * Gives filter changes and list values a few timer turns to pass through the streams.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const logger = new LoggerService(() => undefined);

/**
 * Deliberately unsorted and with one name in lower case, so that order and matching come from the
 * bloc.
 */
const countries = [
  new Country({ code: 'NO', name: 'Norway' }),
  new Country({ code: 'DE', name: 'Germany' }),
  new Country({ code: 'GB', name: 'united Kingdom' }),
  new Country({ code: 'AN', name: 'Angola' }),
];
const currencies = [
  new Currency({ code: 'NOK', name: 'Norwegian krone' }),
  new Currency({ code: 'GBP', name: 'Pound sterling' }),
  new Currency({ code: 'AUD', name: 'Australian dollar' }),
  new Currency({ code: 'USD', name: 'US dollar' }),
];

function countryBloc() {
  // The list comes from the stream; the load resolves without data and is only counted.
  const repo = { countries: new LatestValueStream<Country[]>(countries), getAll: vi.fn(() => Promise.resolve(ResultType.value())) };
  return { bloc: new EditPayeeCountryBloc(logger, repo), repo };
}

describe('EditPayeeCountryBloc', () => {
  it.each([
    ['', ['Angola', 'Germany', 'Norway', 'united Kingdom']],
    ['an', ['Angola', 'Germany']],
    ['gB', ['united Kingdom']],
    ['xyz', []],
  ])('the filter "%s" lists matching names or codes, sorted by name in any case', async (filter, names) => {
    const { bloc } = countryBloc();
    bloc.setCountriesFilter(filter);
    await settle();
    // For "an", Angola matches by name and code and Germany by the middle of its name. For "xyz"
    // an empty list has to be published, which differs from no value at all.
    expect(bloc.countries.value?.map((c) => c.name)).toEqual(names);
  });

  it('loads when made and once more on the first initialisation only', async () => {
    const { bloc, repo } = countryBloc();
    await bloc.initialize();
    await bloc.initialize();
    // One load from making the bloc and one from the first initialisation; the second
    // initialisation adds none.
    expect(repo.getAll).toHaveBeenCalledTimes(2);
  });
});

describe('EditPayeeCurrencyBloc', () => {
  it.each([
    ['', ['USD', 'GBP', 'AUD', 'NOK']],
    ['no', ['NOK']],
    ['DOLLAR', ['USD', 'AUD']],
  ])('the filter "%s" lists the priority currencies first, then by code', async (filter, codes) => {
    const repo = { currencies: new LatestValueStream<Currency[]>(currencies), getAll: vi.fn(() => Promise.resolve(ResultType.value())) };
    const bloc = new EditPayeeCurrencyBloc(logger, repo, new CurrencyComparerService());
    expect(repo.getAll).not.toHaveBeenCalled();
    await bloc.initialize('NO');
    bloc.setCurrenciesFilter(filter);
    await settle();
    // By code alone AUD would lead. USD and GBP come before it through the comparer, and the
    // filter "dollar" keeps that order, with USD ahead of AUD.
    expect(bloc.currencies.value?.map((c) => c.code)).toEqual(codes);
    expect(repo.getAll).toHaveBeenCalledTimes(1);
  });
});
