/*
 * Fetches the ships with a single request and gives them back as domain objects. The reply goes
 * through two steps in the callback handed to `ApiCall.send`: `fromJson` reads the raw data into a
 * response model, then the mapper makes the `Ship` list from it. Nothing is kept between calls.
 */
import { CashCollectionAccountsResponseMapper } from '#api/v1/mappers/responses/cash_collection_accounts_response_mapper';
import { CashCollectionAccountsResponse } from '#api/v1/models/responses/cash_collection_accounts_response';
import type { Ship } from '#domain/ship';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiShipsRepo';

/**
 * Narrowed to the one call used, so a plain object with that method will do in tests.
 */
export type ShipsApi = Pick<ApiService, 'getCashCollectionAccounts'>;

export class ApiShipsRepo {
  constructor(
    private readonly apiService: ShipsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** A reply without its list gives no ships. */
  getAll(): Promise<ResultType<Ship[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return ApiCall.send(
      () => this.apiService.getCashCollectionAccounts(),
      (result) => ResultType.value(CashCollectionAccountsResponseMapper.map(CashCollectionAccountsResponse.fromJson(result.data))),
    );
  }
}
