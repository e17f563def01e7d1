import type { TransactionLabelResponse } from '#api/v1/models/responses/transaction_label_response';
import { TransactionLabel } from '#domain/transaction_label';

export class TransactionLabelResponseMapper {
  /** The reply names neither the cardholder nor the transaction: those that were asked for are stamped. */
  static map(
    cardHolderId: string | undefined,
    transactionId: string | undefined,
    response: TransactionLabelResponse | undefined,
  ): TransactionLabel | undefined {
    if (response === undefined) return undefined;
    return new TransactionLabel({
      cardHolderId,
      transactionId,
      actorRefId: response.actorRefId,
      eTag: response.eTag,
      text: response.text,
      value: response.value,
    });
  }
}
