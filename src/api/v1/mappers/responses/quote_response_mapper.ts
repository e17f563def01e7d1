/*
 * Builds a quote from the reply, renaming quoteId to id and passing amounts, balances and codes on
 * unconverted. The side alone is converted, by tradeSideOf, and an error there means no quote is
 * built at all. A missing reply returns undefined before that conversion is reached.
 */
import type { QuoteResponse } from '#api/v1/models/responses/quote_response';
import { Quote } from '#domain/quote';
import { tradeSideOf } from '../trade_side_wire';

export class QuoteResponseMapper {
  /** A side text outside "Sell" and "Buy" fails; an absent side stays absent. */
  static map(response: QuoteResponse | undefined): Quote | undefined {
    if (response === undefined) return undefined;
    return new Quote({
      id: response.quoteId,
      sellAmount: response.sellAmount,
      sellCurrencyCode: response.sellCurrencyCode,
      buyAmount: response.buyAmount,
      buyCurrencyCode: response.buyCurrencyCode,
      side: tradeSideOf(response.side),
      rate: response.rate,
      expiry: response.expiry,
      accountCode: response.accountCode,
      sourceBalance: response.sourceBalance,
      sourceBalanceAfterTrade: response.sourceBalanceAfterTrade,
      targetAccountCode: response.targetAccountCode,
      targetBankPayeeCode: response.targetBankPayeeCode,
      targetBalance: response.targetBalance,
      targetBalanceAfterTrade: response.targetBalanceAfterTrade,
    });
  }
}
