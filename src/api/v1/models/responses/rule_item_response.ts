/*
 * Reads one text and value pair; RuleItemsResponse calls it for each element after checking that
 * the element is an object.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** One choice of a field rule. */
export class RuleItemResponse {
  constructor(
    readonly text: string | undefined,
    readonly value: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RuleItemResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new RuleItemResponse(r.text('text'), r.text('value'));
  }
}
