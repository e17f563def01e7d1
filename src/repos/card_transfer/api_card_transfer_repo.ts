/*
 * Sends a card transfer to the server as a load or an unload and hands back the caller's own
 * transfer object once the server has taken it.
 */
import { CardTransferRequestMapper } from '#api/v1/mappers/requests/card_transfer_request_mapper';
import type { CardTransfer } from '#domain/card_transfer';
import { CardTransferDirection } from '#domain/card_transfer_direction';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';

/**
 * Narrowed to the two calls used here, so a test can pass plain functions in place of the whole
 * service.
 */
export type CardTransferApi = Pick<ApiService, 'postCardLoad' | 'postCardUnload'>;

export class ApiCardTransferRepo {
  constructor(private readonly apiService: CardTransferApi) {}

  /** The card and the direction travel in the address; a 2xx reply's body is not read. */
  postCardTransfer(transfer: CardTransfer): Promise<ResultType<CardTransfer, ApiError>> {
    const body = CardTransferRequestMapper.map(transfer).toJson();
    // Just toCard loads the card; any other direction, an absent one included, goes out as an
    // unload.
    return ApiCall.send(
      () =>
        transfer.direction === CardTransferDirection.toCard
          ? this.apiService.postCardLoad(transfer.cardCode, body)
          : this.apiService.postCardUnload(transfer.cardCode, body),
      () => ResultType.value(transfer),
    );
  }
}
