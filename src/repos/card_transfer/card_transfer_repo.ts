import type { CardTransfer } from '#domain/card_transfer';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { ApiCardTransferRepo } from './api_card_transfer_repo';

/** Moves money between the account and its card; nothing is cached, the balances are read again after. */
export class CardTransferRepo {
  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiCardTransferRepo, 'postCardTransfer'>,
  ) {}

  postCardTransfer(load: CardTransfer): Promise<ResultType<CardTransfer, ApiError>> {
    this.logger.debug(`CardTransferRepo.postCardTransfer(load: ${String(load)})`);
    return this.apiRepo.postCardTransfer(load);
  }
}
