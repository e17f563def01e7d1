/*
 * Reads one wallet's amount and currency code from parsed JSON into a frozen object. When there is
 * no reader, the caller gets undefined instead of a wallet.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** One currency wallet of a card. */
export class CardBalanceResponse {
  constructor(
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardBalanceResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new CardBalanceResponse(r.double('amount'), r.text('currencyCode'));
  }
}
