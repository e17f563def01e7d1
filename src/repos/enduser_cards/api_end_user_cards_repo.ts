import { ActivateCardRequestMapper } from '#api/v1/mappers/requests/activate_card_request_mapper';
import { CardActionRequestMapper } from '#api/v1/mappers/requests/card_action_request_mapper';
import { EndUserCardsResponseMapper } from '#api/v1/mappers/responses/end_user_cards_response_mapper';
import { PinRevealResponseMapper } from '#api/v1/mappers/responses/pin_reveal_response_mapper';
import { EndUserCardsResponse } from '#api/v1/models/responses/end_user_cards_response';
import { PinRevealResponse } from '#api/v1/models/responses/pin_reveal_response';
import type { EndUserCard } from '#domain/end_user_card';
import type { PinReveal } from '#domain/pin_reveal';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiEndUserCardsRepo';

export type EndUserCardsApi = Pick<
  ApiService,
  'getEndUserCards' | 'postActivateCard' | 'postBlockCard' | 'postUnblockCard' | 'postReportStolenCard' | 'getRevealPIN'
>;

export class ApiEndUserCardsRepo {
  constructor(
    private readonly apiService: EndUserCardsApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /**
   * The reply does not name the account, so every card is given the one asked for. A 2xx reply
   * without the card list is the generic error: read as "no cards" it would wipe the account's
   * cached cards.
   */
  getAll(accountCode: string | undefined): Promise<ResultType<EndUserCard[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return ApiCall.send(
      () => this.apiService.getEndUserCards(accountCode),
      (result) => {
        const response = EndUserCardsResponse.fromJson(result.data);
        return ApiCall.readValue(response && EndUserCardsResponseMapper.map(accountCode, response));
      },
    );
  }

  postActivateCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act(() => this.apiService.postActivateCard(card.code, ActivateCardRequestMapper.map(card)!.toJson()));
  }

  postBlockCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act(() => this.apiService.postBlockCard(card.code, CardActionRequestMapper.map(card)!.toJson()));
  }

  postUnblockCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act(() => this.apiService.postUnblockCard(card.code, CardActionRequestMapper.map(card)!.toJson()));
  }

  postReportStolenCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act(() => this.apiService.postReportStolenCard(card.code, CardActionRequestMapper.map(card)!.toJson()));
  }

  /** A success without an address is the generic error: there is no page to open. */
  getRevealPIN(card: EndUserCard): Promise<ResultType<PinReveal, ApiError>> {
    return ApiCall.send(
      () => this.apiService.getRevealPIN(card.code),
      (result) => ApiCall.readValue(PinRevealResponseMapper.map(PinRevealResponse.fromJson(result.data))),
    );
  }

  // A success reply's body, if any, says nothing the app needs.
  private act(send: () => Promise<ApiResult>): Promise<ResultType<void, ApiError>> {
    return ApiCall.send(send, () => ResultType.value());
  }
}
