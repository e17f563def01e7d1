/*
 * Fetches the balances of one card from the server and turns the reply into domain objects. Both
 * the request and the reading of its reply go through ApiCall.send, so a caller gets a value or an
 * ApiError in the result.
 */
import { CardBalancesMapper } from '#api/v1/mappers/responses/card_balances_mapper';
import { CardBalancesResponse } from '#api/v1/models/responses/card_balances_response';
import type { CardBalance } from '#domain/card_balance';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

export type CardBalancesApi = Pick<ApiService, 'getCardBalances'>;

export class ApiCardBalancesRepo {
  constructor(
    private readonly apiService: CardBalancesApi,
    logger: LoggerService,
  ) {
    logger.debug('new ApiCardBalancesRepo()');
  }

  /** The server knows the card alone; each balance is given the account and card asked for. */
  getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<ResultType<CardBalance[], ApiError>> {
    return ApiCall.send(
      () => this.apiService.getCardBalances(cardCode),
      (result) => {
        const response = CardBalancesResponse.fromJson(result.data);
        // A reply without a body gives no response to map; readValue then gets undefined and the
        // read ends in the generic ApiError, not in an empty list.
        return ApiCall.readValue(response && CardBalancesMapper.map(accountCode, cardCode, response));
      },
    );
  }
}
