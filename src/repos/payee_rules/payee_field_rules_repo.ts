import type { FieldRule } from '#domain/field_rule';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiPayeeFieldRulesRepo } from './api_payee_field_rules_repo';
import type { DbPayeeFieldRulesRepo } from './db_payee_field_rules_repo';

const className = 'PayeeFieldRulesRepo';

/**
 * The field rules of one country, currency and payee kind ("Personal" or "Business"), cache
 * first, so the payee wizard shows a set's fields before the server answers. Each read is for
 * the user signed in when it began (`users` tells who that is).
 */
export class PayeeFieldRulesRepo {
  readonly rules = new LatestValueStream<FieldRule[]>();
  private readonly reader: CacheFirstReader<FieldRule>;

  constructor(
    private readonly apiRepo: Pick<ApiPayeeFieldRulesRepo, 'getRules'>,
    private readonly dbRepo: Pick<DbPayeeFieldRulesRepo, 'get' | 'update'>,
    private readonly logger: LoggerService,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.rules, users);
    logger.debug(`new ${className}()`);
  }

  getRules(country: string | undefined, currency: string | undefined, payeeType: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getRules(country: ${String(country)}, currency: ${String(currency)}, payeeType: ${String(payeeType)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(country, currency, payeeType, owner),
      fetch: () => this.apiRepo.getRules(country, currency, payeeType),
      fresh: (rules) => rules,
      store: (list, owner) => this.dbRepo.update(country, currency, payeeType, list, owner),
    });
  }
}
