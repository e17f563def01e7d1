/*
 * Fetches the country list from the API and maps it to `Country` objects, wrapped in a
 * `ResultType`. Sorting and currency codes are left to `CountriesRepo`, which calls this as the
 * fetch step of its cache-first read.
 */
import { CountriesResponseMapper } from '#api/v1/mappers/responses/countries_response_mapper';
import { CountriesResponse } from '#api/v1/models/responses/countries_response';
import type { Country } from '#domain/country';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCountriesRepo';

/**
 * Narrowed to the one method used, so a test can pass a plain object with a `getCountries`
 * function.
 */
export type CountriesApi = Pick<ApiService, 'getCountries'>;

export class ApiCountriesRepo {
  constructor(
    private readonly apiService: CountriesApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** The countries in the server's order, without currency codes; a reply without its list gives none. */
  getAll(): Promise<ResultType<Country[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    // The request and the reading of its reply go in as two separate functions; the second one
    // needs the finished result, whose `data` it parses.
    return ApiCall.send(
      () => this.apiService.getCountries(),
      (result) => ResultType.value(CountriesResponseMapper.map(CountriesResponse.fromJson(result.data))),
    );
  }
}
