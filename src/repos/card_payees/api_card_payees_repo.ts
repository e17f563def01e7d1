import { jsonBody } from '#api/v1/json/json_writer';
import { CardPayeeRequestMapper } from '#api/v1/mappers/requests/card_payee_request_mapper';
import { CardPayeesResponseMapper } from '#api/v1/mappers/responses/card_payees_response_mapper';
import { CardPayeeCheckResponse } from '#api/v1/models/responses/card_payee_check_response';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { CardPayeesCountryCodesResponse } from '#api/v1/models/responses/card_payees_country_codes_response';
import { CardPayeesResponse } from '#api/v1/models/responses/card_payees_response';
import type { CardPayee } from '#domain/card_payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiCardPayeesRepo';

/** How long the check of a card payee is waited for; the request itself is not withdrawn. */
export const cardPayeeCheckLimitMs = 40_000;

export type CardPayeesApi = Pick<
  ApiService,
  'getCardPayees' | 'createCardPayee' | 'deleteCardPayee' | 'checkCardPayee' | 'getCardPayeeCountryCodes' | 'getCardPayeeIdentity'
>;

export class ApiCardPayeesRepo {
  constructor(
    private readonly apiService: CardPayeesApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** Every card payee is given the account asked for; a reply without its list gives none. */
  getAll(accountCode: string | undefined): Promise<ResultType<CardPayee[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return ApiCall.send(
      () => this.apiService.getCardPayees(accountCode),
      (result) => ResultType.value(CardPayeesResponseMapper.map(accountCode, CardPayeesResponse.fromJson(result.data))),
    );
  }

  /** A reply without "value" cannot be read, and that failure reaches the caller. */
  create(
    payee: CardPayee,
    cardToken: string | undefined,
    accountCode: string | undefined,
  ): Promise<ResultType<CardPayeeRequestResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.create(cardPayee: ${String(payee)})`);
    const request = CardPayeeRequestMapper.map(payee, cardToken, accountCode);
    return ApiCall.send(
      () => this.apiService.createCardPayee(request),
      (result) => ResultType.value(CardPayeeRequestResponse.fromJson(result.data)),
    );
  }

  delete(payee: CardPayee): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(payee: ${String(payee.id)})`);
    const body = jsonBody([
      ['eTag', payee.eTag],
      ['state', payee.stateBlob],
    ]);
    return ApiCall.send(
      () => this.apiService.deleteCardPayee(payee.id, body),
      () => ResultType.value(),
    );
  }

  /**
   * Waited for at most 40 s; a later answer is ignored. Without a network the check is the generic
   * error rather than an exception: the payment screens treat a failed check like any other.
   */
  async cardPayeeCheck(id: string | undefined): Promise<ResultType<CardPayeeCheckResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.cardPayeeCheck()`);
    try {
      return await ApiCall.send(
        () => withinLimit(this.apiService.checkCardPayee(id), cardPayeeCheckLimitMs),
        (result) => ResultType.value(CardPayeeCheckResponse.fromJson(result.data)),
      );
    } catch (error) {
      if (error instanceof ConnectionErrorException) return ResultType.error(ApiError.generic);
      throw error;
    }
  }

  /** No list when the reply has none. */
  getCountryCodes(): Promise<ResultType<string[] | undefined, ApiError>> {
    this.logger.debug(`${className}.getCountryCodes()`);
    return ApiCall.send(
      () => this.apiService.getCardPayeeCountryCodes(),
      (result) => ResultType.value(CardPayeesCountryCodesResponse.fromJson(result.data)),
    );
  }

  getCardPayeeIdentities(): Promise<ResultType<CardPayeeIdentitiesResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.getCardPayeeIdentities()`);
    return ApiCall.send(
      () => this.apiService.getCardPayeeIdentity(),
      (result) => ResultType.value(CardPayeeIdentitiesResponse.fromJson(result.data)),
    );
  }
}

async function withinLimit(sent: Promise<ApiResult>, limitMs: number): Promise<ApiResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`No check within ${limitMs} ms`, limitMs)), limitMs);
  });
  // A late failure of the abandoned request has nobody waiting for it.
  sent.catch(() => undefined);
  try {
    return await Promise.race([sent, limit]);
  } finally {
    clearTimeout(timer);
  }
}
