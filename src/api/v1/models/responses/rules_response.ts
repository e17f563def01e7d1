import { readDataList } from '#api/v1/json/json_envelopes';
import { RuleResponse } from './rule_response';

/** The reply of every rules endpoint: the rules under "data". */
export class RulesResponse {
  constructor(readonly data: readonly RuleResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RulesResponse | undefined {
    const data = readDataList(json, (item) => RuleResponse.fromJson(item)!);
    return data === undefined ? undefined : new RulesResponse(data);
  }
}
