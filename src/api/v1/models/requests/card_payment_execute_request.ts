/*
 * Collects the quote, payee and payment details of an execution and writes them as the JSON body,
 * unset values as null.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of the execution of an accepted card quote. */
export class CardPaymentExecuteRequest {
  /**
   * Eight positional values of one type: a swapped pair still compiles, so callers must keep to
   * this order.
   */
  constructor(
    /** A fresh version-4 UUID for each execution. */
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    readonly cardPayeeCode: string | undefined,
    readonly quoteId: string | undefined,
    readonly paymentReason: string | undefined,
    readonly paymentReference: string | undefined,
    readonly identityDocumentType: string | undefined,
    readonly identityDocumentNumber: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The key order is not the constructor's: accountCode comes second there but sixth here, after
   * paymentReference.
   */
  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['cardPayeeCode', this.cardPayeeCode],
      ['quoteId', this.quoteId],
      ['paymentReason', this.paymentReason],
      ['paymentReference', this.paymentReference],
      ['accountCode', this.accountCode],
      ['identityDocumentType', this.identityDocumentType],
      ['identityDocumentNumber', this.identityDocumentNumber],
    ]);
  }
}
