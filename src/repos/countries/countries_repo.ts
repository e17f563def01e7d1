import { Country } from '#domain/country';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCountriesRepo } from './api_countries_repo';
import { countryCurrencyCodes } from './country_currency_codes';
import type { DbCountriesRepo } from './db_countries_repo';

const className = 'CountriesRepo';

/**
 * The reference countries, cache first, each with its currency code and in name order. Each read
 * is for the user signed in when it began (`users` tells who that is).
 */
export class CountriesRepo {
  readonly countries = new LatestValueStream<Country[]>();
  private readonly reader: CacheFirstReader<Country>;

  constructor(
    private readonly apiRepo: Pick<ApiCountriesRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbCountriesRepo, 'getAll' | 'update'>,
    private readonly logger: LoggerService,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.countries, users);
    logger.debug(`new ${className}()`);
  }

  // Filled and sorted before the comparison: a reply in another order is not a change, and a list
  // cached with other currency codes is one.
  getAll(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.getAll(owner),
      fetch: () => this.apiRepo.getAll(),
      fresh: (countries) => CountriesRepo.sortCountries(CountriesRepo.fillCurrencyCode(countries)),
      store: (list, owner) => this.dbRepo.update(list, owner),
    });
  }

  /** The country with the currency of the built-in table; whatever it carried is dropped. */
  static withCurrency(country: Country): Country {
    const currencyCode = country.code === undefined ? undefined : countryCurrencyCodes.get(country.code);
    return new Country({ code: country.code, name: country.name, currencyCode });
  }

  static fillCurrencyCode(list: readonly Country[]): Country[] {
    return list.map((country) => CountriesRepo.withCurrency(country));
  }

  /** Code unit by code unit, no collation: "Zambia" before "Åland Islands". A missing name sorts first. */
  static compareCountryName(a: Country, b: Country): number {
    const nameA = a.name ?? '';
    const nameB = b.name ?? '';
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  }

  static sortCountries(list: readonly Country[]): Country[] {
    return [...list].sort((a, b) => CountriesRepo.compareCountryName(a, b));
  }
}
