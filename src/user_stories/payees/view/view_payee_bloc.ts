/*
 * Tells the shared country name bloc where a bank payee keeps its country code, and passes it the
 * repo, the logger and its own name.
 */
import type { Payee } from '#domain/payee';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import { CountryNameBloc } from './country_name_bloc';

/** The name of a bank payee's country, for its details screen. */
export class ViewPayeeBloc extends CountryNameBloc<Payee> {
  constructor(countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>, logger: LoggerService) {
    super(countriesRepo, logger, 'ViewPayeeBloc');
  }

  /**
   * A payee without an address gives undefined.
   */
  protected countryCodeOf(payee: Payee): string | undefined {
    return payee.address?.country;
  }
}
