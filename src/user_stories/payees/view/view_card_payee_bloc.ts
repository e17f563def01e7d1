/*
 * Names a card payee's country by supplying the country code to the shared base class, which does
 * the listening, lookup and publishing.
 */
import type { CardPayee } from '#domain/card_payee';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import { CountryNameBloc } from './country_name_bloc';

/** The name of a card payee's country, for its details screen. */
export class ViewCardPayeeBloc extends CountryNameBloc<CardPayee> {
  constructor(countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>, logger: LoggerService) {
    super(countriesRepo, logger, 'ViewCardPayeeBloc');
  }

  /**
   * An undefined country leaves the name stream without a new value.
   */
  protected countryCodeOf(payee: CardPayee): string | undefined {
    return payee.country;
  }
}
