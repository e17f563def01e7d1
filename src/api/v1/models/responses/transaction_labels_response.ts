/*
 * Builds the label list from a reply's JSON, reading each element with the label model; it is
 * undefined when no list can be read.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { TransactionLabelResponse } from './transaction_label_response';

/** The labels attached to one card transaction, under "data". */
export class TransactionLabelsResponse {
  constructor(readonly data: readonly TransactionLabelResponse[]) {
    // Shallow: the labels themselves stay as they are.
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionLabelsResponse | undefined {
    const data = readDataList(json, (item) => TransactionLabelResponse.fromJson(item)!);
    return data === undefined ? undefined : new TransactionLabelsResponse(data);
  }
}
