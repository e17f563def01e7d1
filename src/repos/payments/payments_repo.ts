import type { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { UuidService } from '#services/uuid_service';
import type { ApiPaymentsRepo } from './api_payments_repo';

const className = 'PaymentsRepo';

/**
 * Payments to bank payees and crew colleagues, and what the server asks of them. Every payment
 * carries a fresh entity tag: the API service repeats a timed-out attempt with the same tag, so
 * the server can tell a repeat from a second payment, while a new call is a new order.
 */
export class PaymentsRepo {
  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<
      ApiPaymentsRepo,
      'putBankPayeePayment' | 'putShipmatePayment' | 'getPaymentRules' | 'getPaymentCurrencyCodes'
    >,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * A new order unless `eTag` is given: the tag of an earlier order whose answer never came, which
   * the server takes as a repeat of that order rather than as a second payment.
   */
  putBankPayeePayment(
    account: EndUserAccount,
    payee: Payee,
    amount: number,
    rules: ReadonlyMap<string, string | undefined>,
    eTag: string = this.uuidService.v4(),
  ): Promise<ResultType<Payment, ApiError>> {
    return this.apiRepo.putBankPayeePayment(eTag, account, payee, amount, rules);
  }

  putShipmatePayment(
    account: EndUserAccount,
    shipmate: Shipmate,
    amount: number,
    accountBalance: AccountBalance,
    rules: ReadonlyMap<string, string | undefined>,
    /** Given to repeat an order whose answer never came; a fresh tag otherwise. */
    eTag: string = this.uuidService.v4(),
  ): Promise<ResultType<Payment, ApiError>> {
    return this.apiRepo.putShipmatePayment(eTag, account, shipmate, amount, accountBalance, rules);
  }

  getPayeePaymentRules(accountCode: string | undefined, payee: Payee): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getPayeePaymentRules(accountCode: ${String(accountCode)}, payee: ${String(payee)})`);
    return this.apiRepo.getPaymentRules(accountCode, { bankPayeeCode: payee.code });
  }

  getShipmatePaymentRules(accountCode: string | undefined, shipmate: Shipmate): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getShipmatePaymentRules(accountCode: ${String(accountCode)}, shipmate: ${String(shipmate)})`);
    return this.apiRepo.getPaymentRules(accountCode, { accountPayeeCode: shipmate.code });
  }

  getShipmatePaymentCurrencyCodes(
    accountCode: string | undefined,
    shipmate: Shipmate,
  ): Promise<ResultType<(string | undefined)[], ApiError>> {
    this.logger.debug(`${className}.getPaymentCurrencyCodes(accountCode: ${String(accountCode)}, shipmate: ${String(shipmate)})`);
    return this.apiRepo.getPaymentCurrencyCodes(accountCode, shipmate.code);
  }
}
