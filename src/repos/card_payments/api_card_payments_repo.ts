/*
 * Turns each card payment operation into one service call and its reply into a domain object or
 * response model. The methods share one path: the service call is handed to ApiCall.send as a
 * function, and a second function parses `result.data` and, where there is a mapper, maps it.
 * Nothing is cached or kept between calls, so the methods can be called in any order as far as
 * this class is concerned.
 */
import { CardPaymentCurrencyCodesResponseMapper } from '#api/v1/mappers/responses/card_payment_currency_codes_response_mapper';
import { CardPaymentExecuteValueResponseMapper } from '#api/v1/mappers/responses/card_payment_execute_value_response_mapper';
import { CardQuoteValueResponseMapper } from '#api/v1/mappers/responses/card_quote_value_response_mapper';
import { RulesResponseMapper } from '#api/v1/mappers/responses/rules_response_mapper';
import { CardPaymentExecuteRequest } from '#api/v1/models/requests/card_payment_execute_request';
import { CardQuoteRequest } from '#api/v1/models/requests/card_quote_request';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPaymentCurrencyCodesResponse } from '#api/v1/models/responses/card_payment_currency_codes_response';
import { CardPaymentExecuteValueResponse } from '#api/v1/models/responses/card_payment_execute_value_response';
import { CardQuoteValueResponse } from '#api/v1/models/responses/card_quote_value_response';
import { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import { RulesResponse } from '#api/v1/models/responses/rules_response';
import type { CardPayee } from '#domain/card_payee';
import type { CardPaymentExecute } from '#domain/card_payment_execute';
import type { CardQuote } from '#domain/card_quote';
import type { CurrencyCode } from '#domain/currency_code';
import type { FieldRule } from '#domain/field_rule';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCardPaymentsRepo';

export type CardPaymentsApi = Pick<
  ApiService,
  'panInputPageUrl' | 'cardQuote' | 'cardPaymentExecute' | 'getCardPaymentRules' | 'getCardPaymentCurrencyCodes' | 'getSenderIdentity'
>;

export class ApiCardPaymentsRepo {
  constructor(
    private readonly apiService: CardPaymentsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** No address when the reply has no "value". */
  panInputPageUrl(
    cacheId: string | undefined,
    accountCode: string | undefined,
    payee: CardPayee,
    callbackUrl: string | undefined,
  ): Promise<ResultType<PanInputPageUrlResponse | undefined, ApiError>> {
    // Of the payee only the country is logged, and the callback address is left out of the line.
    this.logger.debug(
      `${className}.panInputPageUrl(cacheId: ${String(cacheId)} ,accountCode: ${String(accountCode)}, country: ${String(payee.country)})`,
    );
    // The call is passed as a function, so the request starts when ApiCall.send invokes it and not
    // while the arguments are being built.
    return ApiCall.send(
      () => this.apiService.panInputPageUrl(cacheId, accountCode, payee, callbackUrl),
      (result) => ResultType.value(PanInputPageUrlResponse.fromJson(result.data)),
    );
  }

  /** Sent once; the card payee code is left out of the body when there is none. */
  quoteForCardPayment(
    accountCode: string | undefined,
    cardPayeeCode: string | undefined,
    sendingAmount: number | undefined,
    sendingCurrency: string | undefined,
    receivingAmount: number | undefined,
    receivingCurrency: string | undefined,
  ): Promise<ResultType<CardQuote | undefined, ApiError>> {
    // The arguments are positional, with each amount directly before its currency. Sending and
    // receiving have the same types, so swapping the two pairs would still compile and quote the
    // wrong direction. Unlike the lookups below, this method writes no log line of its own.
    const request = new CardQuoteRequest(accountCode, cardPayeeCode, sendingAmount, sendingCurrency, receivingAmount, receivingCurrency);
    return ApiCall.send(
      () => this.apiService.cardQuote(request.toJson()),
      (result) => ResultType.value(CardQuoteValueResponseMapper.map(CardQuoteValueResponse.fromJson(result.data))),
    );
  }

  /** Sent once, as the money may have left; every key is sent, absent values as null. */
  executeCardPayment(
    eTag: string | undefined,
    accountCode: string | undefined,
    cardPayeeCode: string | undefined,
    quoteId: string | undefined,
    paymentReason: string | undefined,
    paymentReference: string | undefined,
    identityDocumentType: string | undefined,
    identityDocumentNumber: string | undefined,
  ): Promise<ResultType<CardPaymentExecute | undefined, ApiError>> {
    // All eight arguments are `string | undefined`, so the compiler cannot notice two of them
    // changing places; the order has to follow the constructor of CardPaymentExecuteRequest.
    const request = new CardPaymentExecuteRequest(
      eTag,
      accountCode,
      cardPayeeCode,
      quoteId,
      paymentReason,
      paymentReference,
      identityDocumentType,
      identityDocumentNumber,
    );
    // The reply is parsed first and then mapped. A successful result may still hold undefined, so
    // a caller has to look at the value as well as at `isValue` before treating the payment as
    // confirmed.
    return ApiCall.send(
      () => this.apiService.cardPaymentExecute(request.toJson()),
      (result) => ResultType.value(CardPaymentExecuteValueResponseMapper.map(CardPaymentExecuteValueResponse.fromJson(result.data))),
    );
  }

  /**
   * The log line says `getPaymentRules`, without "Card"; search for that name when following this
   * call in a log.
   */
  getCardPaymentRules(accountCode: string | undefined): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getPaymentRules(accountCode: ${String(accountCode)})`);
    return ApiCall.send(
      () => this.apiService.getCardPaymentRules(accountCode),
      (result) => ResultType.value(RulesResponseMapper.map(RulesResponse.fromJson(result.data))),
    );
  }

  /**
   * Entries of the list may themselves be undefined, as the return type says, so callers must
   * allow for gaps before using a currency. The log line names this call
   * `getPaymentCurrencyCodes`.
   */
  getCardPaymentCurrencyCodes(
    accountCode: string | undefined,
    country: string | undefined,
  ): Promise<ResultType<(CurrencyCode | undefined)[], ApiError>> {
    this.logger.debug(`${className}.getPaymentCurrencyCodes(accountCode: ${String(accountCode)}, country: ${String(country)})`);
    return ApiCall.send(
      () => this.apiService.getCardPaymentCurrencyCodes(accountCode, country),
      (result) => ResultType.value(CardPaymentCurrencyCodesResponseMapper.map(CardPaymentCurrencyCodesResponse.fromJson(result.data))),
    );
  }

  /**
   * Parsed into the same response model as the identity kinds in ApiCardPayeesRepo, but fetched
   * through a different service operation, `getSenderIdentity`. A change to that model therefore
   * affects both lookups. The value may be undefined even when the call succeeds.
   */
  getSenderIdentities(): Promise<ResultType<CardPayeeIdentitiesResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.getSenderIdentities()`);
    return ApiCall.send(
      () => this.apiService.getSenderIdentity(),
      (result) => ResultType.value(CardPayeeIdentitiesResponse.fromJson(result.data)),
    );
  }
}
