/*
 * Talks to the server about cash collections: makes a request, cancels one and reads the latest of
 * an account. Each method logs its call and hands ApiCall two functions, one that sends and one
 * that turns a successful reply into a result, so failed statuses never reach the reply mappers.
 * Nothing is kept here; CashCollectionRepo decides what is published and cached.
 */
import { CashCollectionRequestMapper } from '#api/v1/mappers/requests/cash_collection_request_mapper';
import { CashCollectionPaymentResponseMapper } from '#api/v1/mappers/responses/cash_collection_payment_response_mapper';
import { CashCollectionPaymentsResponseMapper } from '#api/v1/mappers/responses/cash_collection_payments_response_mapper';
import { CashCollectionPaymentResponse } from '#api/v1/models/responses/cash_collection_payment_response';
import { CashCollectionPaymentsResponse } from '#api/v1/models/responses/cash_collection_payments_response';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCashCollectionRepo';

/**
 * Narrowed to the three calls used, so a test can stand in for the service with a small object.
 */
export type CashCollectionApi = Pick<ApiService, 'requestCashCollection' | 'cancelCashCollection' | 'getLatestCashCollection'>;

export class ApiCashCollectionRepo {
  constructor(
    private readonly apiService: CashCollectionApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** A reply without the request is the generic error. */
  requestCashCollection(collection: CashCollectionPayment): Promise<ResultType<CashCollectionPayment, ApiError>> {
    this.logger.debug(`${className}.requestCashCollection(collection: ${String(collection)})`);
    const body = CashCollectionRequestMapper.map(collection).toJson();
    // The value is the request as the server describes it. CashCollectionRepo takes just its id
    // and keeps the caller's other fields.
    return ApiCall.send(
      () => this.apiService.requestCashCollection(body),
      (result) => ApiCall.readValue(CashCollectionPaymentResponseMapper.map(CashCollectionPaymentResponse.fromJson(result.data))),
    );
  }

  /** Sent with the tag stored with the request, so the server knows which version is cancelled. */
  cancelCashCollection(collection: CashCollectionPayment): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.cancelCashCollection(collection: ${String(collection)})`);
    // Success carries no value, because the reply's body is not read; the caller sets the
    // cancelled state itself.
    return ApiCall.send(
      () => this.apiService.cancelCashCollection(collection.id, collection.eTag),
      () => ResultType.value(),
    );
  }

  /** A reply without its list is the generic error, not an empty list: nothing is known of the request. */
  getCashCollectionPayment(accountCode: string | undefined): Promise<ResultType<CashCollectionPayment[], ApiError>> {
    this.logger.debug(`${className}.getCashCollectionPayment()`);
    return ApiCall.send(
      () => this.apiService.getLatestCashCollection(accountCode),
      (result) => {
        const response = CashCollectionPaymentsResponse.fromJson(result.data);
        // A missing response stays undefined so that readValue turns it into the error. A reply
        // whose "data" is an empty list is a success with no requests, and the two must stay
        // apart, since a success replaces what is cached for the account.
        return ApiCall.readValue(response === undefined ? undefined : CashCollectionPaymentsResponseMapper.map(response));
      },
    );
  }
}
