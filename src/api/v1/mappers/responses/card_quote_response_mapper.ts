/*
 * Copies a card quote reply field by field into a CardQuote, without converting or checking the
 * values. A missing reply gives undefined rather than a quote with empty fields, so a caller can
 * tell the two apart.
 */
import type { CardQuoteResponse } from '#api/v1/models/responses/card_quote_response';
import { CardQuote } from '#domain/card_quote';

export class CardQuoteResponseMapper {
  /** The fees and balances the reply only has checked stay empty. */
  static map(response: CardQuoteResponse | undefined): CardQuote | undefined {
    if (response === undefined) return undefined;
    return new CardQuote({
      quoteId: response.quoteId,
      sendingAmount: response.sendingAmount,
      sendingCurrency: response.sendingCurrency,
      receivingAmount: response.receivingAmount,
      receivingCurrency: response.receivingCurrency,
      paymentFeeAmount: response.paymentFeeAmount,
      paymentFeeCurrency: response.paymentFeeCurrency,
      rate: response.rate,
    });
  }
}
