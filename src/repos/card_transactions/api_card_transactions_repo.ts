import { CardTransactionsResponse } from '#api/v1/models/responses/card_transactions_response';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCardTransactionsRepo';

export type CardTransactionsApi = Pick<ApiService, 'getCardTransactions'>;

export class ApiCardTransactionsRepo {
  constructor(
    private readonly apiService: CardTransactionsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * The server's first page. A 2xx reply without its "data" list is the generic error: read as an
   * empty page it would tell the home that the card has no transactions.
   */
  getStart(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
  ): Promise<ResultType<CardTransactionsResponse, ApiError>> {
    this.logger.debug(
      `${className}(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)}, ` +
        `currency: ${String(currency)}, pageSize: ${pageSize})`,
    );
    return ApiCall.send(
      () => this.apiService.getCardTransactions(accountCode, cardCode, currency, pageSize),
      (result) => ApiCall.readValue(CardTransactionsResponse.fromJson(result.data)),
    );
  }
}
