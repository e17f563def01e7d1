/*
 * Reads one ship's code, name and currency codes into an object that is frozen together with its
 * list.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { ResponseUtils } from '#api/v1/json/response_utils';

/** A ship that offers cash collection. */
export class CashCollectionAccountResponse {
  readonly currencyCodes: readonly string[];

  constructor(
    readonly code: string | undefined,
    readonly name: string | undefined,
    currencyCodes: readonly string[],
  ) {
    // Freezes a copy, because freezing the array passed in would lock it for the caller, and
    // keeping it unfrozen would let later changes show here.
    this.currencyCodes = Object.freeze([...currencyCodes]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashCollectionAccountResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new CashCollectionAccountResponse(r.text('code'), r.text('name'), ResponseUtils.extractListString(r.list('currencyCodes')));
  }
}
