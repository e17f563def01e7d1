/*
 * Reads, adds and removes the labels of one transaction through the API. Adding and removing build
 * their body first, then send it, and report success without a value, so a caller that wants the
 * resulting labels has to call `getAll` again. Nothing is cached or published at this level.
 */
import { TransactionLabelCreateRequestMapper } from '#api/v1/mappers/requests/transaction_label_create_request_mapper';
import { TransactionLabelDeleteRequestMapper } from '#api/v1/mappers/requests/transaction_label_delete_request_mapper';
import { TransactionLabelsResponseMapper } from '#api/v1/mappers/responses/transaction_labels_response_mapper';
import { TransactionLabelsResponse } from '#api/v1/models/responses/transaction_labels_response';
import type { TransactionLabel } from '#domain/transaction_label';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiTransactionLabelsRepo';

/**
 * Narrowed to the three calls used, so that little is needed to replace the API service.
 */
export type TransactionLabelsApi = Pick<ApiService, 'getTransactionLabels' | 'createTransactionLabels' | 'deleteTransactionLabel'>;

// The transaction id and the tag go to the API service as they are: it encodes every address value.
export class ApiTransactionLabelsRepo {
  constructor(
    private readonly apiService: TransactionLabelsApi,
    private readonly logger: LoggerService,
  ) {}

  /** Every label is given the cardholder and transaction asked for; a reply without its list gives none. */
  getAll(cardHolderId: string | undefined, transactionId: string | undefined): Promise<ResultType<TransactionLabel[], ApiError>> {
    this.logger.debug(`${className}.getAll(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)})`);
    return ApiCall.send(
      () => this.apiService.getTransactionLabels(cardHolderId, transactionId),
      (result) =>
        ResultType.value(TransactionLabelsResponseMapper.map(cardHolderId, transactionId, TransactionLabelsResponse.fromJson(result.data))),
    );
  }

  /**
   * The new label is plain text, since it has no tag yet. The cardholder goes into the body and
   * the transaction id beside it.
   */
  create(cardHolderId: string | undefined, transactionId: string | undefined, label: string): Promise<ResultType<void, ApiError>> {
    this.logger.debug(
      `${className}.create(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)}, label: ${label})`,
    );
    // Built outside `ApiCall.send` and in a method that is not `async`: an exception while mapping
    // reaches the caller directly, before there is a promise and before anything is sent.
    const body = TransactionLabelCreateRequestMapper.map(cardHolderId, label)!.toJson();
    return ApiCall.send(
      () => this.apiService.createTransactionLabels(transactionId, body),
      () => ResultType.value(),
    );
  }

  /**
   * Takes the whole label and not just its text, because the request also needs the label's
   * `eTag`. Pass one obtained from `getAll`.
   */
  delete(
    cardHolderId: string | undefined,
    transactionId: string | undefined,
    label: TransactionLabel,
  ): Promise<ResultType<void, ApiError>> {
    this.logger.debug(
      `${className}.delete(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)}, label: ${String(label)})`,
    );
    const body = TransactionLabelDeleteRequestMapper.map(label)!.toJson();
    // The reply's data is ignored; a success gives an empty result whatever it holds.
    return ApiCall.send(
      () => this.apiService.deleteTransactionLabel(transactionId, label.eTag, body),
      () => ResultType.value(),
    );
  }
}
