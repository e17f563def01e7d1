/*
 * Publishes the currencies that match a search text, in the order set by the comparer service. It
 * works like the country list: the repository's stream and the filter are combined, and either one
 * changing gives a new list. Loading differs, as it is started by `initialize` and not by the
 * constructor.
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Currency } from '#domain/currency';
import type { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { matchesFilter } from './edit_payee_country_bloc';

const className = 'EditPayeeCurrencyBloc';

/** The currencies a payee can be paid in, searchable by name and code, the usual ones first. */
export class EditPayeeCurrencyBloc {
  readonly currencies: LatestValueStream<Currency[]>;
  private readonly scope: BlocScope;
  private readonly filter: LatestValueStream<string>;
  /** The country the currency is chosen for; the order of the list does not depend on it. */
  private countryCode: string | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly currenciesRepo: Pick<CurrenciesRepo, 'currencies' | 'getAll'>,
    private readonly comparer: Pick<CurrencyComparerService, 'compare'>,
  ) {
    // Comes first because the streams and the subscription below are made through this scope and
    // end with it.
    const scope = (this.scope = new BlocScope(logger, className));
    this.currencies = scope.stream();
    this.filter = scope.stream();
    // Filters before sorting, so only the matches are compared.
    scope.subscribe(
      combineLatest([currenciesRepo.currencies.stream, this.filter.stream.pipe(distinctUntilChanged())])
        .pipe(map(([currencies, filter]) => this.sortCurrencies(this.filterCurrencies(currencies, filter))))
        .subscribe((currencies) => scope.publish(this.currencies, currencies)),
    );
    // The first filter value; from here on the arrival of the currencies alone is enough to
    // publish a list.
    this.filter.add('');
  }

  /**
   * Undefined until `initialize` has run, and also afterwards when no country was passed to the
   * step.
   */
  get code(): string | undefined {
    return this.countryCode;
  }

  /**
   * The code is stored before the request is awaited, so `code` can be read while the currencies
   * load and even if loading fails.
   */
  readonly initialize = once(async (code: string | undefined): Promise<void> => {
    this.logger.debug(`${className}.initialize()`);
    this.countryCode = code;
    await this.currenciesRepo.getAll();
  });

  setCurrenciesFilter(filter: string): void {
    this.scope.publish(this.filter, filter);
  }

  filterCurrencies(currencies: readonly Currency[], filter: string): Currency[] {
    // Either text is enough: "kr" finds "Norwegian krone" by its name and "nok" finds it by its
    // code.
    return currencies.filter((currency) => matchesFilter(filter, currency.name, currency.code));
  }

  sortCurrencies(currencies: readonly Currency[]): Currency[] {
    // Copies first, since `sort` would otherwise reorder the caller's array.
    return [...currencies].sort((a, b) => this.compareCurrencyCode(a, b));
  }

  compareCurrencyCode(a: Currency, b: Currency): number {
    // Only the codes decide the order, names play no part. A code may be undefined and is handed
    // over as it is.
    return this.comparer.compare(a.code, b.code);
  }

  dispose(): void {
    this.scope.dispose();
  }
}
