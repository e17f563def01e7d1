import type { Country } from '#domain/country';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { countryNameOf, extractCountry } from './country_name';

/** The name of a shown payee's country, from every country list the store publishes. */
export abstract class CountryNameBloc<P extends { toString(): string }> {
  readonly countryName: LatestValueStream<string>;
  private readonly scope: BlocScope;
  private payee: P | undefined;

  static extractCountry = extractCountry;

  constructor(
    private readonly countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>,
    protected readonly logger: LoggerService,
    private readonly className: string,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.countryName = scope.stream();
    scope.subscribe(countriesRepo.countries.listen((countries) => this._onCountries(countries)));
  }

  protected abstract countryCodeOf(payee: P): string | undefined;

  /** Keeps the payee, then asks for the countries: their list names its country. */
  async initialize(payee: P): Promise<boolean> {
    this.logger.debug(`${this.className}.initialize(payee: ${String(payee)})`);
    this.payee = payee;
    // A list the store already held was replayed before there was a payee to name.
    const known = this.countriesRepo.countries.value;
    if (known !== undefined) this._onCountries(known);
    await this.countriesRepo.getAll();
    return true;
  }

  dispose(): void {
    this.scope.dispose();
  }

  private _onCountries(countries: readonly Country[]): void {
    const code = this.payee === undefined ? undefined : this.countryCodeOf(this.payee);
    if (code !== undefined) this.scope.publish(this.countryName, countryNameOf(countries, code));
  }
}
