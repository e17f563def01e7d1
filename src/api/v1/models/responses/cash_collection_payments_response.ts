/*
 * Reads a list reply, leaving each item to the single-request reader, which also accepts items
 * wrapped in "value".
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { CashCollectionPaymentResponse } from './cash_collection_payment_response';

/** The latest cash collection requests of an account, under "data". */
export class CashCollectionPaymentsResponse {
  constructor(readonly data: readonly CashCollectionPaymentResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashCollectionPaymentsResponse | undefined {
    // The ! only satisfies the compiler; it checks nothing at run time.
    const data = readDataList(json, (item) => CashCollectionPaymentResponse.fromJson(item)!);
    return data === undefined ? undefined : new CashCollectionPaymentsResponse(data);
  }
}
