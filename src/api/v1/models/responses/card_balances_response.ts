/*
 * Unwraps the reply and has CardBalanceResponse read each wallet.
 */
import { valueReader } from '#api/v1/json/json_envelopes';
import { CardBalanceResponse } from './card_balance_response';

/** A card's wallets, under "balances" inside "value". */
export class CardBalancesResponse {
  constructor(readonly balances: readonly CardBalanceResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardBalancesResponse | undefined {
    const balances = valueReader(json)?.objectList('balances', (item) => CardBalanceResponse.fromJson(item)!);
    // Only undefined counts as absent: an empty array still makes a response, one that holds no
    // wallets.
    return balances === undefined ? undefined : new CardBalancesResponse(balances);
  }
}
