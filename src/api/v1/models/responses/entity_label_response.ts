/*
 * Reads one label into a frozen object.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class EntityLabelResponse {
  constructor(readonly label: string | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EntityLabelResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // An item without "label" is kept, with the label undefined.
    return new EntityLabelResponse(r.text('label'));
  }
}
