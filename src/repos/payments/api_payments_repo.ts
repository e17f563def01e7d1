/*
 * Sends payment orders to the server and reads the field rules and currency codes that go with
 * them, giving back domain objects or an ApiError. Both kinds of payment are mapped to a
 * PaymentRequest and meet in `send`, which puts the order and picks the payment out of the answer.
 * Calls go through `ApiCall.send`, which is handed one function that makes the request and one
 * that turns the answer into a result. Nothing is kept between calls, so they may come in any
 * order.
 */
import { PaymentRequestMapper } from '#api/v1/mappers/requests/payment_request_mapper';
import { PaymentsRequestMapper } from '#api/v1/mappers/requests/payments_request_mapper';
import { PaymentCurrencyCodesResponseMapper } from '#api/v1/mappers/responses/payment_currency_codes_response_mapper';
import { PaymentsResponseMapper } from '#api/v1/mappers/responses/payments_response_mapper';
import { RulesResponseMapper } from '#api/v1/mappers/responses/rules_response_mapper';
import type { PaymentRequest } from '#api/v1/models/requests/payment_request';
import { PaymentCurrencyCodesResponse } from '#api/v1/models/responses/payment_currency_codes_response';
import { PaymentsResponse } from '#api/v1/models/responses/payments_response';
import { RulesResponse } from '#api/v1/models/responses/rules_response';
import type { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiPaymentsRepo';

/**
 * Only the calls used here are asked for, so an object with just these three methods is enough to
 * construct the class.
 */
export type PaymentsApi = Pick<ApiService, 'putPayment' | 'getPaymentRules' | 'getPaymentCurrencyCodes'>;

export class ApiPaymentsRepo {
  constructor(
    private readonly apiService: PaymentsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** The rule values are never logged: they may hold what the user typed about the payment. */
  putBankPayeePayment(
    eTag: string,
    account: EndUserAccount,
    payee: Payee,
    amount: number,
    rules: ReadonlyMap<string, string | undefined>,
  ): Promise<ResultType<Payment, ApiError>> {
    // The `{}` after `rules` is fixed text, not the map printed, so it looks the same however many
    // rules were passed.
    this.logger.debug(
      `${className}.putBankPayeePayment(account: ${String(account)}, payee: ${String(payee)}, amount: ${amount}, rules: {})`,
    );
    return this.send(PaymentRequestMapper.mapFromBankPayee(eTag, account, amount, payee, rules));
  }

  /**
   * Differs from the bank payee order in needing the account balance as well; from the mapped
   * request on, both take the same path.
   */
  putShipmatePayment(
    eTag: string,
    account: EndUserAccount,
    shipmate: Shipmate,
    amount: number,
    accountBalance: AccountBalance,
    rules: ReadonlyMap<string, string | undefined>,
  ): Promise<ResultType<Payment, ApiError>> {
    this.logger.debug(
      `${className}.putShipmatePayment(account: ${String(account)}, shipmate: ${String(shipmate)}, amount: ${amount}, ` +
        `accountBalance: ${String(accountBalance)}, rules: {})`,
    );
    // The mapper takes the balance before the shipmate, the reverse of this method's own
    // parameters.
    return this.send(PaymentRequestMapper.mapFromAccountPayee(eTag, account, amount, accountBalance, shipmate, rules));
  }

  /**
   * Both payee codes are optional. Left out, they are passed on as undefined, so the caller
   * decides whether to name an account payee, a bank payee or neither.
   */
  getPaymentRules(
    accountCode: string | undefined,
    named: { accountPayeeCode?: string; bankPayeeCode?: string } = {},
  ): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(
      `${className}.getPaymentRules(accountCode: ${String(accountCode)}, accountPayeeCode: ${String(named.accountPayeeCode)}, ` +
        `bankPayeeCode: ${String(named.bankPayeeCode)})`,
    );
    // The request is wrapped in a function, so it starts when `ApiCall.send` calls it and not
    // while the arguments are being built.
    return ApiCall.send(
      () =>
        this.apiService.getPaymentRules(accountCode, {
          paymentAccountPayeeCode: named.accountPayeeCode,
          paymentBankPayeeCode: named.bankPayeeCode,
        }),
      (result) => ResultType.value(RulesResponseMapper.map(RulesResponse.fromJson(result.data))),
    );
  }

  /**
   * The list may hold undefined entries, as its type says, so callers have to allow for a code
   * that is absent.
   */
  getPaymentCurrencyCodes(
    accountCode: string | undefined,
    accountPayeeCode: string | undefined,
  ): Promise<ResultType<(string | undefined)[], ApiError>> {
    this.logger.debug(
      `${className}.getPaymentCurrencyCodes(accountCode: ${String(accountCode)}, accountPayeeCode: ${String(accountPayeeCode)})`,
    );
    return ApiCall.send(
      () => this.apiService.getPaymentCurrencyCodes(accountCode, accountPayeeCode),
      (result) => ResultType.value(PaymentCurrencyCodesResponseMapper.map(PaymentCurrencyCodesResponse.fromJson(result.data))),
    );
  }

  /**
   * The endpoint takes a list of payments, so the single order is wrapped in an array. The body is
   * built inside the function, from the same PaymentRequest on each call, so the entity tag given
   * by the caller stays the same.
   */
  private send(payment: PaymentRequest): Promise<ResultType<Payment, ApiError>> {
    return ApiCall.send(
      () => this.apiService.putPayment(PaymentsRequestMapper.map([payment]).toJson()),
      (result) => ApiPaymentsRepo.firstPayment(result),
    );
  }

  /**
   * The server took the order but its answer names no payment: the payment may well have been
   * made, so the user is told to wait before trying again rather than shown a success or a
   * plain failure that invites a second payment.
   */
  private static firstPayment(result: ApiResult): ResultType<Payment, ApiError> {
    // One order was sent, so only the first payment is read; an empty list leaves `first`
    // undefined and ends in the timeout error below.
    const [first] = PaymentsResponseMapper.map(PaymentsResponse.fromJson(result.data));
    return first === undefined ? ResultType.error(ApiError.timeout) : ResultType.value(first);
  }
}
