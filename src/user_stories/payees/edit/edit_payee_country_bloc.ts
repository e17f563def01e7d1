import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Country } from '#domain/country';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'EditPayeeCountryBloc';

/** Whether a name or a code holds the filter, in any case; an empty filter keeps everything. */
export function matchesFilter(filter: string, ...texts: readonly (string | undefined)[]): boolean {
  const wanted = filter.toUpperCase();
  return wanted === '' || texts.some((text) => (text ?? '').toUpperCase().includes(wanted));
}

/** The countries a payee can be in, searchable by name and code. */
export class EditPayeeCountryBloc {
  readonly countries = new LatestValueStream<Country[]>();
  private readonly filter = new LatestValueStream<string>();
  private readonly subscription: Subscription;
  private initialization: Promise<void> | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>,
  ) {
    logger.debug(`new ${className}()`);
    this.subscription = combineLatest([countriesRepo.countries.stream, this.filter.stream.pipe(distinctUntilChanged())])
      .pipe(map(([countries, filter]) => this.sortCountries(this.filterCountries(countries, filter))))
      .subscribe((countries) => this.countries.add(countries));
    this.filter.add('');
    void countriesRepo.getAll();
  }

  initialize(): Promise<void> {
    this.initialization ??= (async () => {
      this.logger.debug(`${className}.initialize()`);
      await this.countriesRepo.getAll();
    })();
    return this.initialization;
  }

  setCountriesFilter(filter: string): void {
    this.filter.add(filter);
  }

  filterCountries(countries: readonly Country[], filter: string): Country[] {
    return countries.filter((country) => matchesFilter(filter, country.name, country.code));
  }

  sortCountries(countries: readonly Country[]): Country[] {
    return [...countries].sort((a, b) => this.compareCountryName(a, b));
  }

  compareCountryName(a: Country, b: Country): number {
    const nameA = (a.name ?? '').toUpperCase();
    const nameB = (b.name ?? '').toUpperCase();
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    this.subscription.unsubscribe();
    this.countries.close();
  }
}
