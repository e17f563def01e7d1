import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a trade on a quote; the quote is named in the address. */
export class TradeRequest {
  /** The values of the trade's field rules by rule name, in the order they were put in; a field left empty goes as null. */
  readonly rules: ReadonlyMap<string, string | undefined> | undefined;

  constructor(
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    rules: ReadonlyMap<string, string | undefined> | undefined,
  ) {
    this.rules = rules === undefined ? undefined : new Map(rules);
    Object.freeze(this);
  }

  /** "eTag" and "accountCode", then the rule values; a rule named like one of the two takes its place. */
  toJson(): JsonBody {
    const body = jsonBody([
      ['eTag', this.eTag],
      ['accountCode', this.accountCode],
    ]);
    for (const [name, value] of this.rules ?? []) body.set(name, value);
    return body;
  }
}
