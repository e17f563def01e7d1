/*
 * Reads an amount and its currency code from parsed JSON into a frozen object. Without a reader
 * the result is undefined, not an empty balance.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** One currency of an account's balances. */
export class AccountBalanceResponse {
  constructor(
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountBalanceResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new AccountBalanceResponse(r.double('amount'), r.text('currencyCode'));
  }
}
