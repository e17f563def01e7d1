import type { EntityLabel } from '#domain/entity_label';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiEntityLabelsRepo } from './api_entity_labels_repo';
import type { DbEntityLabelsRepo } from './db_entity_labels_repo';

const className = 'EntityLabelsRepo';

/**
 * The labels defined for one account, cache first; a new label goes to the server first and joins
 * the cache and the stream only once the server took it. Each operation is for the user signed in
 * when it began (`users` tells who that is).
 */
export class EntityLabelsRepo {
  readonly labels = new LatestValueStream<EntityLabel[]>();
  private readonly reader: CacheFirstReader<EntityLabel>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiEntityLabelsRepo, 'getAll' | 'create'>,
    private readonly dbRepo: Pick<DbEntityLabelsRepo, 'get' | 'update'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.labels, users);
    logger.debug(`new ${className}()`);
  }

  getAll(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(accountCode, owner),
      fetch: () => this.apiRepo.getAll(accountCode),
      fresh: (labels) => labels,
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
    });
  }

  /** The new label is added after the cached ones without asking the server for the list. */
  async create(accountCode: string | undefined, label: EntityLabel): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.create(accountCode: ${String(accountCode)})`);
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.create(accountCode, label);
    if (!result.isValue) return result;
    const cached = await this.dbRepo.get(accountCode, owner);
    await this.dbRepo.update(accountCode, [...cached, label], owner);
    const labels = await this.dbRepo.get(accountCode, owner);
    if (this.users.sub === owner.sub) this.labels.add(labels);
    return result;
  }
}
