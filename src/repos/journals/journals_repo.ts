import { JournalResponseMapper } from '#api/v1/mappers/responses/journal_response_mapper';
import type { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import type { Journal } from '#domain/journal';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiJournalsRepo } from './api_journals_repo';
import type { DbJournalsRepo } from './db_journals_repo';

const className = 'JournalsRepo';

const startKey = (...args: readonly unknown[]) => JSON.stringify(args);

/**
 * The newest journal entries of one account in one currency, cache first. A page of the server
 * is merged into the cache entry by entry, so the cache keeps older pages too. Each read is for
 * the user signed in when it began (`users` tells who that is).
 */
export class JournalsRepo {
  readonly journals = new LatestValueStream<Journal[]>();
  private readonly reader: CacheFirstReader<Journal>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiJournalsRepo, 'getStart' | 'getCardPaymentTransactionDetails'>,
    private readonly dbRepo: Pick<DbJournalsRepo, 'get' | 'store'>,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.journals, users, className);
    logger.debug(`new ${className}()`);
  }

  /** A larger page size reads further back; there is no paging cursor. */
  getStart(accountCode: string | undefined, currency: string | undefined, pageSize: number): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}(accountCode: ${String(accountCode)}, currency: ${String(currency)}, pageSize: ${pageSize})`);
    return this.reader.read({
      key: startKey(accountCode, currency, pageSize),
      cached: (owner) => this.dbRepo.get(accountCode, currency, pageSize, owner),
      fetch: () => this.apiRepo.getStart(accountCode, currency, pageSize),
      // Each entry keeps the account that the server names for it.
      fresh: (response) => response.data.flatMap((item) => JournalResponseMapper.map(item) ?? []),
      store: (list, owner) => this.dbRepo.store(list, owner),
    });
  }

  /**
   * The cached rows that `getStart` with these arguments would publish first, read now from the
   * cache only: the next `getStart` of any of this store's facades takes them if it asks for the
   * same and the same user is signed in, and drops them otherwise; a second call for the same rows
   * while they are held reuses them. Settles, never failing, once they are in memory.
   */
  readAhead(accountCode: string | undefined, currency: string | undefined, pageSize: number, aheadOf?: string): Promise<void> {
    this.logger.debug(`${className}.readAhead(accountCode: ${String(accountCode)}, currency: ${String(currency)}, pageSize: ${pageSize})`);
    return this.reader
      .readAhead(startKey(accountCode, currency, pageSize), (owner) => this.dbRepo.get(accountCode, currency, pageSize, owner), aheadOf)
      .then(() => undefined);
  }

  /** Forgets the rows read ahead, unseen. */
  dropReadAhead(): void {
    this.reader.dropAhead();
  }

  /** Straight from the server; nothing of it is cached. */
  getCardPaymentTransactionDetails(
    accountCode: string | undefined,
    refId: string | undefined,
  ): Promise<ResultType<CardPaymentTransactionDetailsResponse, ApiError>> {
    this.logger.debug(`${className}(accountCode: ${String(accountCode)}, refId: ${String(refId)})`);
    return this.apiRepo.getCardPaymentTransactionDetails(accountCode, refId);
  }
}
