/*
 * Takes the eTag, account code, amount and currency of a transfer into a request; a transfer is
 * required.
 */
import { CardTransferRequest } from '#api/v1/models/requests/card_transfer_request';
import type { CardTransfer } from '#domain/card_transfer';

export class CardTransferRequestMapper {
  static map(transfer: CardTransfer): CardTransferRequest {
    return new CardTransferRequest(transfer.eTag, transfer.accountCode, transfer.amount, transfer.currency);
  }
}
