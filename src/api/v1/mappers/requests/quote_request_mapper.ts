import { QuoteRequest } from '#api/v1/models/requests/quote_request';
import type { Payee } from '#domain/payee';
import { TradeSide } from '#domain/trade_side';
import { tradeSideText } from '../trade_side_wire';

export class QuoteRequestMapper {
  /** An exchange between two balances of the user's accounts; an unknown side fails. */
  static mapForAccount(
    accountCode: string | undefined,
    targetAccountCode: string | undefined,
    sellCurrencyCode: string | undefined,
    buyCurrencyCode: string | undefined,
    side: TradeSide | undefined,
    amount: number | undefined,
  ): QuoteRequest {
    return new QuoteRequest(
      accountCode,
      targetAccountCode,
      undefined,
      undefined,
      sellCurrencyCode,
      buyCurrencyCode,
      amount,
      tradeSideText(side),
    );
  }

  /**
   * A foreign-currency payment: the amount sold is fixed and the payee's currency bought. The
   * payment code and reason belong to the payment that follows, not to the quote.
   */
  static mapForPayee(
    accountCode: string | undefined,
    sellCurrencyCode: string | undefined,
    chargesType: string | undefined,
    _paymentCode: string | undefined,
    _paymentReason: string | undefined,
    amount: number | undefined,
    payee: Payee,
  ): QuoteRequest {
    return new QuoteRequest(
      accountCode,
      undefined,
      payee.code,
      chargesType,
      sellCurrencyCode,
      payee.currency,
      amount,
      tradeSideText(TradeSide.sell),
    );
  }
}
