import { SalaryAdvanceResponseMapper } from '#api/v1/mappers/responses/salary_advance_response_mapper';
import { SalaryAdvanceRequest } from '#api/v1/models/requests/salary_advance_request';
import { SalaryAdvanceResponse } from '#api/v1/models/responses/salary_advance_response';
import type { SalaryAdvance } from '#domain/salary_advance';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiSalaryAdvanceRepo';

export type SalaryAdvanceApi = Pick<ApiService, 'getSalaryAdvance' | 'postSalaryAdvance' | 'sub'>;

/** The advance on offer and the request for one, both for the user signed in at the moment of the call. */
export class ApiSalaryAdvanceRepo {
  constructor(
    private readonly apiService: SalaryAdvanceApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** A reply without a body holds no advance. */
  getSalaryAdvance(accountCode: string | undefined): Promise<ResultType<SalaryAdvance | undefined, ApiError>> {
    this.logger.debug(`${className}.getSalaryAdvance()`);
    return ApiCall.send(
      () => this.apiService.getSalaryAdvance(accountCode),
      (result) => ResultType.value(SalaryAdvanceResponseMapper.map(SalaryAdvanceResponse.fromJson(result.data))),
    );
  }

  /**
   * Sent once: the body carries no tag by which the server could tell a repeat from a second
   * advance. Nobody signed in is the generic error and sends nothing.
   */
  postSalaryAdvance(accountCode: string | undefined, amount: number | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.postSalaryAdvance()`);
    const subjectId = this.apiService.sub;
    if (subjectId === undefined) return Promise.resolve(ResultType.error(ApiError.generic));
    const body = new SalaryAdvanceRequest(subjectId, amount, accountCode).toJson();
    return ApiCall.send(
      () => this.apiService.postSalaryAdvance(body),
      () => ResultType.value(),
    );
  }
}
