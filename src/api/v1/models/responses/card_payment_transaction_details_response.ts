import { JsonReader } from '#api/v1/json/json_reader';
import { ResponseUtils } from '#api/v1/json/response_utils';
import type { DateTime } from '#domain/core/date_time';

/** The card-payment details of one journal entry; the details screen shows them as they are. */
export class CardPaymentTransactionDetailsResponse {
  constructor(
    readonly currency: string | undefined,
    readonly reference: string | undefined,
    readonly description: string | undefined,
    readonly hwsTransactionId: string | undefined,
    readonly state: string | undefined,
    readonly reason: string | undefined,
    readonly timeStamp: DateTime | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPaymentTransactionDetailsResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    r.check('id', 'text');
    r.check('amount', 'number');
    r.check('recipientName', 'text');
    // Not kept, but a trade date that is no date still fails the read.
    ResponseUtils.convertStringToDate(r.text('tradeDate'));
    r.check('paymentTransactionId', 'text');
    r.check('fxTransactionId', 'text');
    return new CardPaymentTransactionDetailsResponse(
      r.text('currency'),
      r.text('reference'),
      r.text('description'),
      r.text('hwsTransactionId'),
      r.text('state'),
      r.text('reason'),
      ResponseUtils.convertStringToDate(r.text('timeStamp')),
    );
  }
}
