/*
 * Builds the request to delete a label from its cardholder id and actorRefId; without a label
 * there is no request.
 */
import { TransactionLabelDeleteRequest } from '#api/v1/models/requests/transaction_label_delete_request';
import type { TransactionLabel } from '#domain/transaction_label';

export class TransactionLabelDeleteRequestMapper {
  static map(label: TransactionLabel | undefined): TransactionLabelDeleteRequest | undefined {
    return label === undefined ? undefined : new TransactionLabelDeleteRequest(label.cardHolderId, label.actorRefId);
  }
}
