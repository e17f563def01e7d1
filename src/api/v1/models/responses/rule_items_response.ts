/*
 * Reads the list that RuleResponse takes from "items", stopping at the first element that is not
 * an object.
 */
import { isJsonObject, type JsonValue } from '#api/v1/json/json_value';
import { FormatError } from '#domain/core/format_error';
import { RuleItemResponse } from './rule_item_response';

/** The choices under a rule's "items"; every element must be an object. */
export class RuleItemsResponse {
  constructor(readonly items: readonly RuleItemResponse[]) {
    Object.freeze(this);
  }

  static fromJson(list: readonly JsonValue[] | undefined): RuleItemsResponse | undefined {
    if (list === undefined) return undefined;
    return new RuleItemsResponse(
      list.map((item, i) => {
        // The index names the culprit: a text in second place reports items[1]. The non-null
        // assertion below relies on this check.
        if (!isJsonObject(item)) throw new FormatError(`Expected an object at items[${i}]`);
        return RuleItemResponse.fromJson(item)!;
      }),
    );
  }
}
