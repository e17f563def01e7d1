import { readPagedDataList } from '#api/v1/json/json_envelopes';
import { CardTransactionResponse } from './card_transaction_response';

/** The first page of a card's transactions, under "data"; the page links are checked and dropped. */
export class CardTransactionsResponse {
  constructor(readonly data: readonly CardTransactionResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardTransactionsResponse | undefined {
    const data = readPagedDataList(json, (item) => CardTransactionResponse.fromJson(item)!);
    return data === undefined ? undefined : new CardTransactionsResponse(data);
  }
}
