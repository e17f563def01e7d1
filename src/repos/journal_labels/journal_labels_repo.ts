import type { JournalLabel } from '#domain/journal_label';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiJournalLabelsRepo } from './api_journal_labels_repo';
import type { DbJournalLabelsRepo } from './db_journal_labels_repo';

const className = 'JournalLabelsRepo';

/**
 * The labels on one journal entry, cache first; a change goes to the server first and touches the
 * cache and the stream only once the server took it. Each operation is for the user signed in when
 * it began (`users` tells who that is).
 */
export class JournalLabelsRepo {
  readonly labels = new LatestValueStream<JournalLabel[]>();
  private readonly reader: CacheFirstReader<JournalLabel>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiJournalLabelsRepo, 'getAll' | 'create' | 'delete'>,
    private readonly dbRepo: Pick<DbJournalLabelsRepo, 'get' | 'update' | 'deleteByETag'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.labels, users);
    logger.debug(`new ${className}()`);
  }

  getAll(accountCode: string | undefined, journalId: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, journalId: ${String(journalId)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(accountCode, journalId, owner),
      fetch: () => this.apiRepo.getAll(accountCode, journalId),
      fresh: (labels) => labels,
      store: (list, owner) => this.dbRepo.update(accountCode, journalId, list, owner),
    });
  }

  /** The server names the new label's tag, so the entry's labels are loaded again. */
  async create(accountCode: string | undefined, journalId: string | undefined, label: string): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.create(accountCode: ${String(accountCode)}, journalId: ${String(journalId)}, label: ${label})`);
    const sub = this.users.sub;
    const result = await this.apiRepo.create(accountCode, journalId, label);
    if (result.isValue && this.users.sub === sub) await this.getAll(accountCode, journalId);
    return result;
  }

  /** The remaining labels come from the cache: the server is not asked again. */
  async delete(accountCode: string | undefined, journalId: string | undefined, label: JournalLabel): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(accountCode: ${String(accountCode)}, journalId: ${String(journalId)}, label: ${String(label)})`);
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.delete(accountCode, journalId, label);
    if (!result.isValue) return result;
    await this.dbRepo.deleteByETag(label.eTag, owner);
    const remaining = await this.dbRepo.get(accountCode, journalId, owner);
    if (this.users.sub === owner.sub) this.labels.add(remaining);
    return result;
  }
}
