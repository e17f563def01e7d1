import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCashCollectionRepo } from './api_cash_collection_repo';
import type { DbCashCollectionRepo } from './db_cash_collection_repo';

const className = 'CashCollectionRepo';

/**
 * The latest cash collection request of an account, cache first; a request and its cancellation
 * go to the server first and replace the account's cached request once the server took them.
 * Each operation is for the user signed in when it began (`users` tells who that is).
 */
export class CashCollectionRepo {
  readonly cashCollection = new LatestValueStream<CashCollectionPayment[]>();
  private readonly reader: CacheFirstReader<CashCollectionPayment>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiCashCollectionRepo, 'requestCashCollection' | 'cancelCashCollection' | 'getCashCollectionPayment'>,
    private readonly dbRepo: Pick<DbCashCollectionRepo, 'get' | 'update'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.cashCollection, users);
    logger.debug(`new ${className}()`);
  }

  /** The cached list is published even when empty, so the view can show "no request" at once. */
  getCashCollectionPayment(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getCashCollectionPayment(accountCode: ${String(accountCode)})`);
    return this.reader.read({
      cached: async (owner) => {
        const cached = await this.dbRepo.get(accountCode, owner);
        if (cached.length === 0 && this.users.sub === owner.sub) this.cashCollection.add([]);
        return cached;
      },
      fetch: () => this.apiRepo.getCashCollectionPayment(accountCode),
      fresh: (list) => list,
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
    });
  }

  /**
   * The caller's request is kept with the server's id and as requested; its own tag stays, since
   * a cancellation must send the tag the request was made with.
   */
  async requestCollection(collection: CashCollectionPayment): Promise<ResultType<CashCollectionPayment, ApiError>> {
    this.logger.debug(`${className}.requestCollection(collection: ${String(collection)})`);
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.requestCashCollection(collection);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    const stored = collection.copyWith({ id: result.value?.id, state: CashCollectionPaymentState.requested });
    await this.keep(stored, owner);
    return ResultType.value(stored);
  }

  async cancelCollection(collection: CashCollectionPayment): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.cancelCollection(collection: ${String(collection)})`);
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const result = await this.apiRepo.cancelCashCollection(collection);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    await this.keep(collection.copyWith({ state: CashCollectionPaymentState.cancelled }), owner);
    return ResultType.value();
  }

  private async keep(collection: CashCollectionPayment, owner: DatabaseOwner): Promise<void> {
    if (this.users.sub !== owner.sub) return;
    this.cashCollection.add([collection]);
    await this.dbRepo.update(collection.sourceAccount, [collection], owner);
  }
}
