/*
 * Sends the balance request for one account through `ApiCall` and parses the body of a 2xx reply,
 * so the caller gets either the reply or an `ApiError`, while a connection error is thrown on.
 */
import { AccountBalancesResponse } from '#api/v1/models/responses/account_balances_response';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

/**
 * Just the one call used here, so any object with that method will do.
 */
export type AccountBalancesApi = Pick<ApiService, 'getAccountBalances'>;

export class ApiAccountBalancesRepo {
  constructor(
    private readonly apiService: AccountBalancesApi,
    logger: LoggerService,
  ) {
    logger.debug('new ApiAccountBalancesRepo()');
  }

  /** The whole reply, since its base currency is kept apart from the balances. */
  getAll(accountCode: string | undefined): Promise<ResultType<AccountBalancesResponse, ApiError>> {
    return ApiCall.send(
      () => this.apiService.getAccountBalances(accountCode),
      (result) => ApiCall.readValue(AccountBalancesResponse.fromJson(result.data)),
    );
  }
}
