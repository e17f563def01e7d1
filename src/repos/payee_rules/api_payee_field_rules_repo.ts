/*
 * Fetches the payee field rules of one country, currency and payee type from the server and turns
 * the reply into domain rules. ApiCall.send runs the request and hands a successful reply to the
 * mapping callback; a connection failure rejects the promise instead of becoming an error result.
 */
import { RulesResponseMapper } from '#api/v1/mappers/responses/rules_response_mapper';
import { RulesResponse } from '#api/v1/models/responses/rules_response';
import type { FieldRule } from '#domain/field_rule';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiPayeeFieldRulesRepo';

export type PayeeFieldRulesApi = Pick<ApiService, 'getPayeeRules'>;

export class ApiPayeeFieldRulesRepo {
  constructor(
    private readonly apiService: PayeeFieldRulesApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** The rules in the server's order; a reply without its list gives none. */
  getRules(
    country: string | undefined,
    currency: string | undefined,
    payeeType: string | undefined,
  ): Promise<ResultType<FieldRule[], ApiError>> {
    this.logger.debug(`${className}.getRules(country: ${String(country)}, currency: ${String(currency)}, payeeType: ${String(payeeType)})`);
    // The service takes the currency before the country, the reverse of getRules. All are optional
    // strings, so the type checker would not notice a swap.
    return ApiCall.send(
      () => this.apiService.getPayeeRules(currency, country, payeeType),
      (result) => ResultType.value(RulesResponseMapper.map(RulesResponse.fromJson(result.data))),
    );
  }
}
