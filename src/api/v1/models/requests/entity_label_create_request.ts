import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { frozenCopy } from '#domain/core/value_semantics';

/** Creates one account label; the account code goes in the address. */
export class EntityLabelCreateRequest {
  readonly labels: readonly string[];

  constructor(labels: readonly string[]) {
    this.labels = frozenCopy(labels);
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([['labels', this.labels]]);
  }
}
