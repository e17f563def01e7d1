/*
 * Reads the label list, giving wrapper objects and not bare strings.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { EntityLabelResponse } from './entity_label_response';

/** An account's own labels, under "data". */
export class EntityLabelsResponse {
  constructor(readonly data: readonly EntityLabelResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EntityLabelsResponse | undefined {
    // Items without a label text stay in the list, so data may be longer than the number of usable
    // labels.
    const data = readDataList(json, (item) => EntityLabelResponse.fromJson(item)!);
    return data === undefined ? undefined : new EntityLabelsResponse(data);
  }
}
