/*
 * Pairs a card holder's identifier with a list of labels and writes both into a request body. The
 * list's length is not checked here, so an empty list is accepted.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { frozenCopy } from '#domain/core/value_semantics';

/** Attaches one label to a card transaction. */
export class TransactionLabelCreateRequest {
  readonly labels: readonly string[];

  constructor(
    readonly cardHolderId: string | undefined,
    labels: readonly string[],
  ) {
    this.labels = frozenCopy(labels);
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['cardHolderId', this.cardHolderId],
      ['labels', this.labels],
    ]);
  }
}
