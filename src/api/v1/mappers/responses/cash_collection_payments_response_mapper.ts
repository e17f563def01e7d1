import type { CashCollectionPaymentsResponse } from '#api/v1/models/responses/cash_collection_payments_response';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentResponseMapper } from './cash_collection_payment_response_mapper';

export class CashCollectionPaymentsResponseMapper {
  /** The store treats a reply without "data" as a failure before it maps, so the model is always there. */
  static map(response: CashCollectionPaymentsResponse): CashCollectionPayment[] {
    return response.data.map((item) => CashCollectionPaymentResponseMapper.map(item)!);
  }
}
