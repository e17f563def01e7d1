import { CardTransactionResponseMapper } from '#api/v1/mappers/responses/card_transaction_response_mapper';
import type { CardTransactionsResponse } from '#api/v1/models/responses/card_transactions_response';
import type { CardTransaction } from '#domain/card_transaction';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCardTransactionsRepo } from './api_card_transactions_repo';
import type { DbCardTransactionsRepo } from './db_card_transactions_repo';

const className = 'CardTransactionsRepo';

const startKey = (...args: readonly unknown[]) => JSON.stringify(args);

/**
 * The newest transactions of one card in one currency, cache first. A page of the server is
 * merged into the cache entry by entry, so the cache keeps older pages too. Each read is for the
 * user signed in when it began (`users` tells who that is).
 */
export class CardTransactionsRepo {
  readonly cardTransactions = new LatestValueStream<CardTransaction[]>();
  private readonly reader: CacheFirstReader<CardTransaction>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiCardTransactionsRepo, 'getStart'>,
    private readonly dbRepo: Pick<DbCardTransactionsRepo, 'getStart' | 'store'>,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.cardTransactions, users, className);
    logger.debug(`new ${className}()`);
  }

  /** A larger page size reads further back; there is no paging cursor. */
  getStart(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
  ): Promise<ResultType<void, ApiError>> {
    this.logger.debug(
      `${className}(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)}, ` +
        `currency: ${String(currency)}, pageSize: ${pageSize})`,
    );
    return this.reader.read({
      key: startKey(accountCode, cardCode, currency, pageSize),
      cached: (owner) => this.dbRepo.getStart(accountCode, cardCode, currency, pageSize, owner),
      fetch: () => this.apiRepo.getStart(accountCode, cardCode, currency, pageSize),
      fresh: (response) => this._extractTransactions(accountCode, cardCode, response),
      store: (list, owner) => this.dbRepo.store(list, owner),
    });
  }

  /**
   * The cached rows that `getStart` with these arguments would publish first, read now from the
   * cache only: the next `getStart` of any of this store's facades takes them if it asks for the
   * same and the same user is signed in, and drops them otherwise; a second call for the same rows
   * while they are held reuses them. Settles, never failing, once they are in memory.
   */
  readAhead(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
    aheadOf?: string,
  ): Promise<void> {
    this.logger.debug(
      `${className}.readAhead(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)}, ` +
        `currency: ${String(currency)}, pageSize: ${pageSize})`,
    );
    return this.reader
      .readAhead(
        startKey(accountCode, cardCode, currency, pageSize),
        (owner) => this.dbRepo.getStart(accountCode, cardCode, currency, pageSize, owner),
        aheadOf,
      )
      .then(() => undefined);
  }

  /** Forgets the rows read ahead, unseen. */
  dropReadAhead(): void {
    this.reader.dropAhead();
  }

  /** In the server's order, each stamped with the account and card asked for. */
  _extractTransactions(
    accountCode: string | undefined,
    cardCode: string | undefined,
    response: CardTransactionsResponse,
  ): CardTransaction[] {
    return response.data.flatMap((item) => CardTransactionResponseMapper.map(accountCode, cardCode, item) ?? []);
  }
}
