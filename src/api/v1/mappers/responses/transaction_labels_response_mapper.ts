/*
 * Turns a label list reply into domain labels, passing the caller's cardholder and transaction ids
 * along with each item; no reply or no data gives an empty list.
 */
import type { TransactionLabelsResponse } from '#api/v1/models/responses/transaction_labels_response';
import type { TransactionLabel } from '#domain/transaction_label';
import { TransactionLabelResponseMapper } from './transaction_label_response_mapper';

export class TransactionLabelsResponseMapper {
  static map(
    cardHolderId: string | undefined,
    transactionId: string | undefined,
    response: TransactionLabelsResponse | undefined,
  ): TransactionLabel[] {
    return (response?.data ?? []).map((item) => TransactionLabelResponseMapper.map(cardHolderId, transactionId, item)!);
  }
}
