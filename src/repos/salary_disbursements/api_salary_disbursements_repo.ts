import { PayrollDisbursementUpdateRequestMapper } from '#api/v1/mappers/requests/payroll_disbursement_update_request_mapper';
import { PayrollDisbursementsResponseMapper } from '#api/v1/mappers/responses/payroll_disbursements_response_mapper';
import { PayrollDisbursementUpdateResponse } from '#api/v1/models/responses/payroll_disbursement_update_response';
import { PayrollDisbursementsResponse } from '#api/v1/models/responses/payroll_disbursements_response';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';
import type { UuidService } from '#services/uuid_service';

const className = 'ApiSalaryDisbursementsRepo';

export type SalaryDisbursementsApi = Pick<ApiService, 'getSalaryDisbursement' | 'putSalaryDisbursement'>;

export class ApiSalaryDisbursementsRepo {
  constructor(
    private readonly apiService: SalaryDisbursementsApi,
    private readonly uuidService: Pick<UuidService, 'v4'>,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** A missing percentage of a listed setting reads as 0. */
  getOne(): Promise<ResultType<SalaryDisbursement[], ApiError>> {
    this.logger.debug(`${className}.get()`);
    return ApiCall.send(
      () => this.apiService.getSalaryDisbursement(),
      (result) => ResultType.value(PayrollDisbursementsResponseMapper.map(PayrollDisbursementsResponse.fromJson(result.data))),
    );
  }

  /** Each call carries a fresh tag; a reply without a setting is a success without one. */
  put(disbursement: SalaryDisbursement): Promise<ResultType<SalaryDisbursement | undefined, ApiError>> {
    this.logger.debug(`${className}.put()`);
    const body = PayrollDisbursementUpdateRequestMapper.map(disbursement, this.uuidService.v4()).toJson();
    return ApiCall.send(
      () => this.apiService.putSalaryDisbursement(disbursement.id, body),
      (result) => ResultType.value(ApiSalaryDisbursementsRepo.stored(PayrollDisbursementUpdateResponse.fromJson(result.data))),
    );
  }

  /**
   * Read field by field rather than through the list's mapper, which makes a missing percentage
   * 0: the answer to an update keeps it missing, and the screens offer a stop only when the
   * minimum is 0, so a stored setting must not gain a 0 the server did not send.
   */
  private static stored(response: PayrollDisbursementUpdateResponse | undefined): SalaryDisbursement | undefined {
    if (response === undefined) return undefined;
    return new SalaryDisbursement({
      id: response.id,
      stateBlob: response.state,
      minimumPercentage: response.minimumDisbursementPercentage,
      payeeScope: response.disbursementPayeeScope,
      payeeCode: response.disbursementPayeeCode,
      percentage: response.disbursementPercentage,
    });
  }
}
