import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import type { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import type { CardPayee } from '#domain/card_payee';
import type { CardPaymentExecute } from '#domain/card_payment_execute';
import type { CardQuote } from '#domain/card_quote';
import type { CurrencyCode } from '#domain/currency_code';
import type { FieldRule } from '#domain/field_rule';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { UuidService } from '#services/uuid_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCardPaymentsRepo } from './api_card_payments_repo';

const className = 'CardPaymentsRepo';

/**
 * The requests of paying a card payee and of registering a new card payee's card; nothing is
 * cached. Each screen has its own instance, and with it its own sender identity kinds.
 */
export class CardPaymentsRepo {
  /** Absent after a failed read. */
  readonly senderIdentities = new LatestValueStream<CardPayeeIdentitiesResponse | undefined>();

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<
      ApiCardPaymentsRepo,
      | 'panInputPageUrl'
      | 'quoteForCardPayment'
      | 'executeCardPayment'
      | 'getCardPaymentRules'
      | 'getCardPaymentCurrencyCodes'
      | 'getSenderIdentities'
    >,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * The address of the page on which the user types the new card payee's number, as the server
   * gave it. Each request carries a cache identifier of its own.
   */
  panInputPageUrl(
    accountCode: string | undefined,
    payee: CardPayee,
    callbackUrl: string | undefined,
  ): Promise<ResultType<PanInputPageUrlResponse | undefined, ApiError>> {
    return this.apiRepo.panInputPageUrl(this.uuidService.v4(), accountCode, payee, callbackUrl);
  }

  /** The card payment screen always sends "USD"; the caller gives one of the two amounts. */
  quoteForCardPayee(
    accountCode: string | undefined,
    cardPayeeCode: string | undefined,
    sendingAmount: number | undefined,
    sendingCurrency: string | undefined,
    receivingAmount: number | undefined,
    receivingCurrency: string | undefined,
  ): Promise<ResultType<CardQuote | undefined, ApiError>> {
    return this.apiRepo.quoteForCardPayment(accountCode, cardPayeeCode, sendingAmount, sendingCurrency, receivingAmount, receivingCurrency);
  }

  /** The caller draws a fresh entity tag for each execution. */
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
    return this.apiRepo.executeCardPayment(
      eTag,
      accountCode,
      cardPayeeCode,
      quoteId,
      paymentReason,
      paymentReference,
      identityDocumentType,
      identityDocumentNumber,
    );
  }

  getCardPaymentRules(accountCode: string | undefined): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getShipmatePaymentRules(accountCode: ${String(accountCode)})`);
    return this.apiRepo.getCardPaymentRules(accountCode);
  }

  getCardPaymentCurrencyCodes(
    accountCode: string | undefined,
    country: string | undefined,
  ): Promise<ResultType<(CurrencyCode | undefined)[], ApiError>> {
    this.logger.debug(`${className}.getPaymentCurrencyCodes(accountCode: ${String(accountCode)}, country: ${String(country)})`);
    return this.apiRepo.getCardPaymentCurrencyCodes(accountCode, country);
  }

  async getSenderIdentity(): Promise<ResultType<CardPayeeIdentitiesResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.getCardPayeeIdentity()`);
    const result = await this.apiRepo.getSenderIdentities();
    this.senderIdentities.add(result.isValue ? result.value : undefined);
    return result;
  }
}
