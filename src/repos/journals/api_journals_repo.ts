/*
 * Fetches journal entries and the details of a card payment, handing the replies on as response
 * models without mapping them to domain objects. Both methods send through ApiCall.send, parse the
 * reply's data with fromJson and let ApiCall.readValue turn the outcome into a result. Nothing is
 * cached here.
 */
import { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import { JournalsResponse } from '#api/v1/models/responses/journals_response';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiJournalsRepo';

export type JournalsApi = Pick<ApiService, 'getJournals' | 'getPaymentToCardTransactionDetails'>;

export class ApiJournalsRepo {
  constructor(
    private readonly apiService: JournalsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * The server's first page. A 2xx reply without its "data" list is the generic error: read as an
   * empty page it would tell the home that the account has no entries.
   */
  getStart(
    accountCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
  ): Promise<ResultType<JournalsResponse, ApiError>> {
    this.logger.debug(`${className}(accountCode: ${String(accountCode)}, currency: ${String(currency)}, pageSize: ${pageSize})`);
    // Only the page size is sent, with no offset or cursor, so this call cannot be used to read
    // later pages.
    return ApiCall.send(
      () => this.apiService.getJournals(accountCode, currency, pageSize),
      (result) => ApiCall.readValue(JournalsResponse.fromJson(result.data)),
    );
  }

  getCardPaymentTransactionDetails(
    accountCode: string | undefined,
    refId: string | undefined,
  ): Promise<ResultType<CardPaymentTransactionDetailsResponse, ApiError>> {
    this.logger.debug(`${className}(accountCode: ${String(accountCode)}, refId: ${String(refId)})`);
    // The parsed details take the same readValue step as the journal page, so callers handle a
    // ResultType in both cases.
    return ApiCall.send(
      () => this.apiService.getPaymentToCardTransactionDetails(accountCode, refId),
      (result) => ApiCall.readValue(CardPaymentTransactionDetailsResponse.fromJson(result.data)),
    );
  }
}
