import type { Payee } from '#domain/payee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiPayeesRepo } from './api_payees_repo';
import type { DbPayeesRepo } from './db_payees_repo';

const className = 'PayeesRepo';

/** The state as the server would send it back: a payee without one has the text "null". */
const stateText = (payee: Payee): string => payee.stateBlob?.text ?? 'null';

/**
 * The bank payees of the account read or changed last, cache first, shared by every screen that
 * lists them. A change goes to the server first and reaches the cache and the stream only once
 * the server took it; the account's rows are then read back from the cache, not fetched again.
 * Each operation is for the user signed in when it began (`users` tells who that is).
 */
export class PayeesRepo {
  /** Shared for the whole run of the app: a list is shown only to the user it was read for. */
  readonly payees: LatestValueStream<Payee[]>;
  private readonly reader: CacheFirstReader<Payee>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiPayeesRepo, 'getAll' | 'create' | 'update' | 'delete'>,
    private readonly dbRepo: Pick<DbPayeesRepo, 'get' | 'update' | 'storeOne' | 'deleteById'>,
    private readonly users: SubjectSource,
  ) {
    this.payees = LatestValueStream.owned(() => users.sub);
    this.reader = new CacheFirstReader(this.payees, users);
    logger.debug(`new ${className}()`);
  }

  /**
   * A payee whose state or scope alone changed on the server is the same payee, yet the new state
   * must reach the cache: a later change sent with the older state would be refused.
   */
  getAll(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(accountCode, owner),
      fetch: () => this.apiRepo.getAll(accountCode),
      fresh: (payees) => payees,
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
      differs: (fresh, cached) => stateText(fresh) !== stateText(cached) || fresh.scope !== cached.scope,
    });
  }

  /** The payee as stored: the caller's, with the server's id and state. */
  async create(payee: Payee): Promise<ResultType<Payee, ApiError>> {
    this.logger.debug(`${className}.create(payee: ${String(payee)})`);
    const owner = this.owner();
    const result = await this.apiRepo.create(payee);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    const answer = result.value?.data[0];
    if (answer === undefined) return ResultType.error(ApiError.generic);
    const stored = payee.copyWith({ id: answer.id, stateBlob: answer.state });
    await this.dbRepo.storeOne(stored, owner);
    await this.publishCached(payee.accountCode, owner);
    return ResultType.value(stored);
  }

  /** The changed payee's row moves to the end of the account's rows, under the id the server gave. */
  async update(payee: Payee): Promise<ResultType<Payee, ApiError>> {
    this.logger.debug(`${className}.update(payee: ${String(payee)})`);
    const owner = this.owner();
    const result = await this.apiRepo.update(payee);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    const answer = result.value;
    if (answer === undefined) return ResultType.error(ApiError.generic);
    await this.dbRepo.deleteById(payee.id, owner);
    const stored = payee.copyWith({ id: answer.id, stateBlob: answer.state });
    await this.dbRepo.storeOne(stored, owner);
    await this.publishCached(payee.accountCode, owner);
    return ResultType.value(stored);
  }

  async delete(payee: Payee): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(payee: ${String(payee)})`);
    const owner = this.owner();
    const result = await this.apiRepo.delete(payee);
    if (!result.isValue) return result;
    await this.dbRepo.deleteById(payee.id, owner);
    await this.publishCached(payee.accountCode, owner);
    return result;
  }

  private owner(): DatabaseOwner {
    return Object.freeze({ sub: this.users.sub });
  }

  private async publishCached(accountCode: string | undefined, owner: DatabaseOwner): Promise<void> {
    const payees = await this.dbRepo.get(accountCode, owner);
    if (this.users.sub === owner.sub) this.payees.add(payees);
  }
}
