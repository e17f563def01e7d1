/*
 * Builds a request to create one label, sent as a list of one text.
 */
import { TransactionLabelCreateRequest } from '#api/v1/models/requests/transaction_label_create_request';

export class TransactionLabelCreateRequestMapper {
  static map(cardHolderId: string | undefined, text: string | undefined): TransactionLabelCreateRequest | undefined {
    // An empty text still makes a request.
    return text == null ? undefined : new TransactionLabelCreateRequest(cardHolderId, [text]);
  }
}
