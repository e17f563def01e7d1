import type { SalaryAdvance } from '#domain/salary_advance';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { ApiSalaryAdvanceRepo } from './api_salary_advance_repo';

const className = 'SalaryAdvanceRepo';

/** The salary advance of an account; nothing is kept on the phone. */
export class SalaryAdvanceRepo {
  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiSalaryAdvanceRepo, 'getSalaryAdvance' | 'postSalaryAdvance'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  // Both log lines name the account code "subjectId", as the support tooling reading them expects.
  getSalaryAdvance(accountCode: string | undefined): Promise<ResultType<SalaryAdvance | undefined, ApiError>> {
    this.logger.debug(`${className}.getSalaryAdvance(subjectId: ${String(accountCode)})`);
    return this.apiRepo.getSalaryAdvance(accountCode);
  }

  postSalaryAdvance(accountCode: string | undefined, amount: number | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.postSalaryAdvance(subjectId: ${String(accountCode)}, amount: ${String(amount)})`);
    return this.apiRepo.postSalaryAdvance(accountCode, amount);
  }
}
