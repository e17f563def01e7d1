import type { TransactionLabel } from '#domain/transaction_label';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiTransactionLabelsRepo } from './api_transaction_labels_repo';
import type { DbTransactionLabelsRepo } from './db_transaction_labels_repo';

const className = 'TransactionLabelsRepo';

/**
 * The labels on one card transaction, cache first; a change goes to the server first and touches the
 * cache and the stream only once the server took it. Each operation is for the user signed in when
 * it began (`users` tells who that is).
 */
export class TransactionLabelsRepo {
  readonly labels = new LatestValueStream<TransactionLabel[]>();
  private readonly reader: CacheFirstReader<TransactionLabel>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiTransactionLabelsRepo, 'getAll' | 'create' | 'delete'>,
    private readonly dbRepo: Pick<DbTransactionLabelsRepo, 'get' | 'update' | 'deleteByETag'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.labels, users);
    logger.debug(`new ${className}()`);
  }

  getAll(cardHolderId: string | undefined, transactionId: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(cardHolderId, transactionId, owner),
      fetch: () => this.apiRepo.getAll(cardHolderId, transactionId),
      fresh: (labels) => labels,
      store: (list, owner) => this.dbRepo.update(cardHolderId, transactionId, list, owner),
    });
  }

  /** The server names the new label's tag, so the transaction's labels are loaded again. */
  async create(cardHolderId: string | undefined, transactionId: string | undefined, label: string): Promise<ResultType<void, ApiError>> {
    this.logger.debug(
      `${className}.create(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)}, label: ${label})`,
    );
    const sub = this.users.sub;
    const result = await this.apiRepo.create(cardHolderId, transactionId, label);
    if (result.isValue && this.users.sub === sub) await this.getAll(cardHolderId, transactionId);
    return result;
  }

  /** The remaining labels come from the cache: the server is not asked again. */
  async delete(
    cardHolderId: string | undefined,
    transactionId: string | undefined,
    label: TransactionLabel,
  ): Promise<ResultType<void, ApiError>> {
    this.logger.debug(
      `${className}.delete(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)}, label: ${String(label)})`,
    );
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.delete(cardHolderId, transactionId, label);
    if (!result.isValue) return result;
    await this.dbRepo.deleteByETag(label.eTag, owner);
    const remaining = await this.dbRepo.get(cardHolderId, transactionId, owner);
    if (this.users.sub === owner.sub) this.labels.add(remaining);
    return result;
  }
}
