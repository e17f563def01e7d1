/*
 * Passes the source account before the target account; the arguments are positional, so this order
 * decides which account is which.
 */
import { CashCollectionRequest } from '#api/v1/models/requests/cash_collection_request';
import type { CashCollectionPayment } from '#domain/cash_collection_payment';

export class CashCollectionRequestMapper {
  static map(payment: CashCollectionPayment): CashCollectionRequest {
    return new CashCollectionRequest(payment.eTag, payment.sourceAccount, payment.targetAccount, payment.amount, payment.currency);
  }
}
