import { JsonReader } from '#api/v1/json/json_reader';
import { RuleItemsResponse } from './rule_items_response';

/** One field rule as the server sends it. */
export class RuleResponse {
  constructor(
    readonly defaultValue: string | undefined,
    readonly fieldName: string | undefined,
    readonly groupLabel: string | undefined,
    readonly groupName: string | undefined,
    readonly items: RuleItemsResponse | undefined,
    readonly isRequired: boolean,
    readonly label: string | undefined,
    readonly regularExpression: string | undefined,
    readonly type: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RuleResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new RuleResponse(
      r.text('defaultValue'),
      r.text('fieldName'),
      r.text('groupLabel'),
      r.text('groupName'),
      RuleItemsResponse.fromJson(r.list('items')),
      // Servers send "true", 1 and the like here; only the JSON value true makes a field required.
      r.raw('isRequired') === true,
      r.text('label'),
      r.text('regularExpression'),
      r.text('type'),
    );
  }
}
