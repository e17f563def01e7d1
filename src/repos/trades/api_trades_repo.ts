/*
 * Builds the request bodies for quotes and trades and turns the server's replies into domain
 * objects. The two quote methods differ only in the body they map and meet in `sendQuote`; the
 * other operations call `ApiCall.send` themselves. A reply is first read into a response model by
 * `fromJson` and then mapped. A trade builds on an earlier quote, whose id and account code it
 * passes on. No state is kept between calls.
 */
import type { JsonBody } from '#api/v1/json/json_writer';
import { QuoteRequestMapper } from '#api/v1/mappers/requests/quote_request_mapper';
import { TradeRequestMappper } from '#api/v1/mappers/requests/trade_request_mappper';
import { QuoteValueResponseMapper } from '#api/v1/mappers/responses/quote_value_response_mapper';
import { RulesResponseMapper } from '#api/v1/mappers/responses/rules_response_mapper';
import { TradeBuyCurrencyCodesResponseMapper } from '#api/v1/mappers/responses/trade_buy_currency_codes_response_mapper';
import { TradeStatusResponseMapper } from '#api/v1/mappers/responses/trade_status_response_mapper';
import { TradeValueResponseMapper } from '#api/v1/mappers/responses/trade_value_response_mapper';
import { QuoteValueResponse } from '#api/v1/models/responses/quote_value_response';
import { RulesResponse } from '#api/v1/models/responses/rules_response';
import { TradeBuyCurrencyCodesResponse } from '#api/v1/models/responses/trade_buy_currency_codes_response';
import { TradeStatusResponse } from '#api/v1/models/responses/trade_status_response';
import { TradeValueResponse } from '#api/v1/models/responses/trade_value_response';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Quote } from '#domain/quote';
import type { Trade } from '#domain/trade';
import type { TradeSide } from '#domain/trade_side';
import type { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';

/**
 * Narrowed to the calls used here, so tests can pass a plain object instead of the whole API
 * service.
 */
export type TradesApi = Pick<ApiService, 'quote' | 'trade' | 'getTradeRules' | 'getBuyCurrencyCodes' | 'getTradeStatus'>;

/** Quotes and trades; a quote body is built before anything is sent, so an unknown side sends nothing. */
export class ApiTradesRepo {
  constructor(private readonly apiService: TradesApi) {}

  /**
   * Being `async` matters although nothing is awaited: the mapper throws on a missing side, and
   * callers then get a rejected promise instead of an exception at the call.
   */
  async quoteForAccount(
    accountCode: string | undefined,
    targetAccountCode: string | undefined,
    sellCurrencyCode: string | undefined,
    buyCurrencyCode: string | undefined,
    side: TradeSide | undefined,
    amount: number | undefined,
  ): Promise<ResultType<Quote | undefined, ApiError>> {
    const body = QuoteRequestMapper.mapForAccount(accountCode, targetAccountCode, sellCurrencyCode, buyCurrencyCode, side, amount).toJson();
    return this.sendQuote(body);
  }

  /**
   * Takes no side and no buy currency: a payee quote sells, and the currency bought is the
   * payee's. For a EUR payee and `USD` to sell, the body says `"side":"Sell"` and
   * `"buyCurrencyCode":"EUR"`.
   */
  async quoteForPayee(
    accountCode: string | undefined,
    sellCurrencyCode: string | undefined,
    chargesType: string | undefined,
    paymentCode: string | undefined,
    paymentReason: string | undefined,
    amount: number | undefined,
    payee: Payee,
  ): Promise<ResultType<Quote | undefined, ApiError>> {
    const body = QuoteRequestMapper.mapForPayee(
      accountCode,
      sellCurrencyCode,
      chargesType,
      paymentCode,
      paymentReason,
      amount,
      payee,
    ).toJson();
    return this.sendQuote(body);
  }

  /** Sent once by the API service: a trade whose answer was lost may have been made. */
  trade(
    eTag: string | undefined,
    quote: Quote,
    rules?: ReadonlyMap<string, string | undefined>,
  ): Promise<ResultType<Trade | undefined, ApiError>> {
    // The tag, account code and rule values form the body, while the quote's id travels beside it.
    // The tag comes from the caller, which must pass the same one again when repeating an order.
    const body = TradeRequestMappper.map(eTag, quote.accountCode, rules).toJson();
    return ApiCall.send(
      () => this.apiService.trade(quote.id, body),
      (result) => ResultType.value(TradeValueResponseMapper.map(TradeValueResponse.fromJson(result.data))),
    );
  }

  /** A target account code is accepted for symmetry with the quotes; the server wants only the payee. */
  rules(
    accountCode: string | undefined,
    named: { targetAccountCode?: string; targetBankPayeeCode?: string } = {},
  ): Promise<ResultType<FieldRule[], ApiError>> {
    // Only the payee code is copied into the new object, so a `targetAccountCode` given by the
    // caller goes no further.
    return ApiCall.send(
      () => this.apiService.getTradeRules(accountCode, { targetBankPayeeCode: named.targetBankPayeeCode }),
      (result) => ResultType.value(RulesResponseMapper.map(RulesResponse.fromJson(result.data))),
    );
  }

  /**
   * Entries of the list may be undefined, so callers must allow for a currency without a code.
   */
  getBuyCurrencyCodes(accountCode: string | undefined, target: string): Promise<ResultType<(string | undefined)[], ApiError>> {
    return ApiCall.send(
      () => this.apiService.getBuyCurrencyCodes(accountCode, target),
      (result) => ResultType.value(TradeBuyCurrencyCodesResponseMapper.map(TradeBuyCurrencyCodesResponse.fromJson(result.data))),
    );
  }

  /** A success without a body (a 204) tells nothing: the screens take the error as trading closed. */
  getTradeStatus(): Promise<ResultType<TradeStatus, ApiError>> {
    // The body is checked before it is mapped, so a reply with a success status can still end as
    // an error result. Both undefined and null count as no body; an empty object would be mapped.
    return ApiCall.send(
      () => this.apiService.getTradeStatus(),
      (result) =>
        result.data === undefined || result.data === null
          ? ResultType.error(ApiError.generic)
          : ResultType.value(TradeStatusResponseMapper.map(TradeStatusResponse.fromJson(result.data))),
    );
  }

  /**
   * Takes a finished body, so an exception while mapping the request has already ended the call
   * before this point. Even a successful result may hold undefined instead of a quote.
   */
  private sendQuote(body: JsonBody): Promise<ResultType<Quote | undefined, ApiError>> {
    return ApiCall.send(
      () => this.apiService.quote(body),
      (result) => ResultType.value(QuoteValueResponseMapper.map(QuoteValueResponse.fromJson(result.data))),
    );
  }
}
