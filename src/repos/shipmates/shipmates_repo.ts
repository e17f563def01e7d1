import type { Shipmate } from '#domain/shipmate';
import type { ShipmateMatch } from '#domain/shipmate_match';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiShipmatesRepo } from './api_shipmates_repo';
import { CreatedShipmateError } from './created_shipmate_error';
import type { DbShipmatesRepo } from './db_shipmates_repo';

const className = 'ShipmatesRepo';

/**
 * The crew colleagues of one account, cache first. A change goes to the server first; once the
 * server took it, the cache is changed and the account's cached colleagues published again. Each
 * operation is for the user signed in when it began (`users` tells who that is).
 */
export class ShipmatesRepo {
  readonly shipmates = new LatestValueStream<Shipmate[]>();
  private readonly reader: CacheFirstReader<Shipmate>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiShipmatesRepo, 'getAll' | 'get' | 'create' | 'update' | 'delete' | 'match'>,
    private readonly dbRepo: Pick<DbShipmatesRepo, 'get' | 'update' | 'storeOne' | 'deleteById'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.shipmates, users);
    logger.debug(`new ${className}()`);
  }

  getAll(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(accountCode, owner),
      fetch: () => this.apiRepo.getAll(accountCode),
      fresh: (list) => list,
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
      // The next change must carry the server's latest state, though the colleague is the same.
      differs: (fresh, cached) => fresh.stateBlob?.text !== cached.stateBlob?.text,
    });
  }

  /** A change of name; the server's answer replaces the cached colleague. */
  async putOne(shipmate: Shipmate): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.putOne(shipmate: ${String(shipmate)})`);
    const owner = this.owner();
    const result = await this.apiRepo.update(shipmate);
    if (!result.isValue) return result;
    const renamed = result.value as Shipmate;
    if (this.users.sub === owner.sub) {
      await this.dbRepo.deleteById(shipmate.id, owner);
      await this.dbRepo.storeOne(renamed, owner);
      await this.publishCached(shipmate.accountCode, owner);
    }
    return result;
  }

  async deleteOne(shipmate: Shipmate): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.deleteOne(shipmate: ${String(shipmate)})`);
    const owner = this.owner();
    const result = await this.apiRepo.delete(shipmate);
    if (!result.isValue) return result;
    if (this.users.sub === owner.sub) {
      await this.dbRepo.deleteById(shipmate.id, owner);
      await this.publishCached(shipmate.accountCode, owner);
    }
    return ResultType.value();
  }

  /**
   * Adds a user found among the contacts. Once the server created the colleague, a failure to
   * read it back is reported as a `CreatedShipmateError` naming it, after the account's list has
   * been loaded again: the colleague exists, and adding it a second time would make a duplicate.
   */
  async createMatching(accountCode: string | undefined, match: ShipmateMatch): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.createMatching(match: ${String(match)})`);
    const owner = this.owner();
    const created = await this.apiRepo.create(match);
    if (!created.isValue) return ResultType.error(created.error as ApiError);
    const id = created.value?.id;
    let readBack: ResultType<Shipmate, ApiError>;
    try {
      readBack = await this.apiRepo.get(accountCode, id);
    } catch {
      readBack = ResultType.error(ApiError.generic);
    }
    if (!readBack.isValue) {
      await this.getAll(accountCode).catch(() => undefined);
      return ResultType.error(new CreatedShipmateError(id, readBack.error as ApiError));
    }
    if (this.users.sub === owner.sub) {
      await this.dbRepo.storeOne(readBack.value as Shipmate, owner);
      await this.publishCached(match.accountCode, owner);
    }
    return readBack;
  }

  match(
    accountCode: string | undefined,
    emailAddresses: readonly string[],
    phoneNumbers: readonly string[],
  ): Promise<ResultType<ShipmateMatch[], ApiError>> {
    this.logger.debug(
      `${className}.match(accountCode: ${String(accountCode)}, emailAddresses: ${emailAddresses.join(',')}, ` +
        `phoneNumbers: ${phoneNumbers.join(',')})`,
    );
    return this.apiRepo.match(accountCode, emailAddresses, phoneNumbers);
  }

  private owner(): DatabaseOwner {
    return Object.freeze({ sub: this.users.sub });
  }

  private async publishCached(accountCode: string | undefined, owner: DatabaseOwner): Promise<void> {
    const list = await this.dbRepo.get(accountCode, owner);
    if (this.users.sub === owner.sub) this.shipmates.add(list);
  }
}
