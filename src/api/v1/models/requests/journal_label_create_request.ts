/*
 * Pairs an account code with a list of labels and turns them into a request body. Freezing the
 * instance does not reach inside an array, hence the separate frozenCopy of the labels.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { frozenCopy } from '#domain/core/value_semantics';

/** Attaches one label to a journal entry. */
export class JournalLabelCreateRequest {
  readonly labels: readonly string[];

  constructor(
    readonly accountCode: string | undefined,
    labels: readonly string[],
  ) {
    this.labels = frozenCopy(labels);
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['accountCode', this.accountCode],
      ['labels', this.labels],
    ]);
  }
}
