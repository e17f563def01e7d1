/*
 * Passes an eTag, an account code and optional rule values unchanged into a trade request.
 */
import { TradeRequest } from '#api/v1/models/requests/trade_request';

export class TradeRequestMappper {
  static map(
    eTag: string | undefined,
    accountCode: string | undefined,
    rules: ReadonlyMap<string, string | undefined> | undefined,
  ): TradeRequest {
    return new TradeRequest(eTag, accountCode, rules);
  }
}
