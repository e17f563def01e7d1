/*
 * Publishes a country list that is filtered by a search text and sorted by name. The repository's
 * list and the text are combined, so a change of either one yields a fresh list on `countries`.
 * Both streams and the subscription belong to one `BlocScope`, which `dispose` ends. The text
 * match is a separate function because the currency list uses it too.
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Country } from '#domain/country';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';

const className = 'EditPayeeCountryBloc';

/** Whether a name or a code holds the filter, in any case; an empty filter keeps everything. */
export function matchesFilter(filter: string, ...texts: readonly (string | undefined)[]): boolean {
  // Both sides are upper-cased: "de" finds the code DE and also the name Sweden. A missing text
  // counts as blank and matches no real filter.
  const wanted = filter.toUpperCase();
  return wanted === '' || texts.some((text) => (text ?? '').toUpperCase().includes(wanted));
}

/** The countries a payee can be in, searchable by name and code. */
export class EditPayeeCountryBloc {
  readonly countries: LatestValueStream<Country[]>;
  private readonly scope: BlocScope;
  private readonly filter: LatestValueStream<string>;

  constructor(
    private readonly logger: LoggerService,
    private readonly countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.countries = scope.stream();
    this.filter = scope.stream();
    // `combineLatest` emits nothing until both sources have a value; `distinctUntilChanged` spares
    // a new sort when the same text is set again.
    scope.subscribe(
      combineLatest([countriesRepo.countries.stream, this.filter.stream.pipe(distinctUntilChanged())])
        .pipe(map(([countries, filter]) => this.sortCountries(this.filterCountries(countries, filter))))
        .subscribe((countries) => scope.publish(this.countries, countries)),
    );
    // Gives the filter its first value, without which no list would be published before the user
    // typed something.
    this.filter.add('');
    void countriesRepo.getAll();
  }

  readonly initialize = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialize()`);
    await this.countriesRepo.getAll();
  });

  setCountriesFilter(filter: string): void {
    this.scope.publish(this.filter, filter);
  }

  filterCountries(countries: readonly Country[], filter: string): Country[] {
    return countries.filter((country) => matchesFilter(filter, country.name, country.code));
  }

  sortCountries(countries: readonly Country[]): Country[] {
    // `sort` works in place, so a copy keeps the caller's array as it was.
    return [...countries].sort((a, b) => this.compareCountryName(a, b));
  }

  /**
   * Compares character codes and not by locale, so "Åland" comes after "Zimbabwe". Countries
   * without a name come first, and equal names keep their order.
   */
  compareCountryName(a: Country, b: Country): number {
    const nameA = (a.name ?? '').toUpperCase();
    const nameB = (b.name ?? '').toUpperCase();
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
