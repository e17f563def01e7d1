import type { SalaryDisbursement } from '#domain/salary_disbursement';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiSalaryDisbursementsRepo } from './api_salary_disbursements_repo';
import type { DbSalaryDisbursementsRepo } from './db_salary_disbursements_repo';

const className = 'SalaryDisbursementsRepo';

/**
 * The user's salary disbursement setting, cache first; a change or a stop goes to the server
 * first and reaches cache and stream only with the server's answer. Each operation is for the
 * user signed in when it began (`users` tells who that is).
 */
export class SalaryDisbursementsRepo {
  readonly disbursements = new LatestValueStream<SalaryDisbursement[]>();
  private readonly reader: CacheFirstReader<SalaryDisbursement>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiSalaryDisbursementsRepo, 'getOne' | 'put'>,
    private readonly dbRepo: Pick<DbSalaryDisbursementsRepo, 'getOne' | 'update'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.disbursements, users);
    logger.debug(`new ${className}()`);
  }

  getOne(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.getOne(owner),
      fetch: () => this.apiRepo.getOne(),
      fresh: (list) => list,
      store: (list, owner) => this.dbRepo.update(list, owner),
      // The next change must carry the server's latest state, though the setting is the same.
      differs: (fresh, cached) => fresh.stateBlob?.text !== cached.stateBlob?.text,
    });
  }

  update(disbursement: SalaryDisbursement): Promise<ResultType<SalaryDisbursement | undefined, ApiError>> {
    this.logger.debug(`${className}.update(disbursement: ${String(disbursement)})`);
    return this.send(disbursement);
  }

  async stop(disbursement: SalaryDisbursement): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.stop(disbursement: ${String(disbursement)})`);
    const result = await this.send(disbursement.stoppedCopy());
    return result.isValue ? ResultType.value() : ResultType.error(result.error as ApiError);
  }

  /**
   * The answer's setting is cached, then published. An answer without one is still a success, but
   * nothing of it can be kept: the setting is read again from the server instead.
   */
  private async send(disbursement: SalaryDisbursement): Promise<ResultType<SalaryDisbursement | undefined, ApiError>> {
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.put(disbursement);
    if (!result.isValue || this.users.sub !== owner.sub) return result;
    const stored = result.value;
    if (stored === undefined) {
      await this.getOne();
      return result;
    }
    await this.dbRepo.update([stored], owner);
    if (this.users.sub === owner.sub) this.disbursements.add([stored]);
    return result;
  }
}
