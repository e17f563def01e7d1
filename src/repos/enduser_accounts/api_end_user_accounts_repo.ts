import { EndUserAccountsResponseMapper } from '#api/v1/mappers/responses/end_user_accounts_response_mapper';
import { EndUserAccountsResponse } from '#api/v1/models/responses/end_user_accounts_response';
import type { EndUserAccount } from '#domain/end_user_account';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiEndUserAccountsRepo';

export type EndUserAccountsApi = Pick<ApiService, 'getEndUserAccounts'>;

export class ApiEndUserAccountsRepo {
  constructor(
    private readonly apiService: EndUserAccountsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * A 2xx reply without the account list is the generic error rather than an empty list: taken
   * as "no accounts", it would wipe the cached accounts and leave the user without a session.
   */
  getAll(): Promise<ResultType<EndUserAccount[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return ApiCall.send(
      () => this.apiService.getEndUserAccounts(),
      (result) => {
        const response = EndUserAccountsResponse.fromJson(result.data);
        return ApiCall.readValue(response && EndUserAccountsResponseMapper.map(response));
      },
    );
  }
}
