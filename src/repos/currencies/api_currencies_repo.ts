/*
 * Fetches the currency list from the API and maps each item to a `Currency`, wrapped in a
 * `ResultType`. `CurrenciesRepo` puts the list in order afterwards. Unlike the country list, a
 * reply without its list is an exception here and not an empty result.
 */
import { CurrencyResponseMapper } from '#api/v1/mappers/responses/currency_response_mapper';
import { CurrenciesResponse } from '#api/v1/models/responses/currencies_response';
import { FormatError } from '#domain/core/format_error';
import type { Currency } from '#domain/currency';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCurrenciesRepo';

export type CurrenciesApi = Pick<ApiService, 'getCurrencies'>;

export class ApiCurrenciesRepo {
  constructor(
    private readonly apiService: CurrenciesApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** The currencies in the server's order, without symbols; a reply without its list fails the read. */
  getAll(): Promise<ResultType<Currency[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return ApiCall.send(
      () => this.apiService.getCurrencies(),
      (result) => {
        const response = CurrenciesResponse.fromJson(result.data);
        // Thrown rather than returned as an empty list, which would pass for a real answer and
        // could replace the cached currencies. As it is, the read rejects and the cache stays.
        if (response === undefined) throw new FormatError('The currency reply has no "data" list');
        return ResultType.value(response.data.map((item) => CurrencyResponseMapper.map(item)!));
      },
    );
  }
}
