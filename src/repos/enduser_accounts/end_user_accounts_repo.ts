import type { EndUserAccount } from '#domain/end_user_account';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader, type ReadListener } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiEndUserAccountsRepo } from './api_end_user_accounts_repo';
import type { DbEndUserAccountsRepo } from './db_end_user_accounts_repo';

const className = 'EndUserAccountsRepo';
const accountsKey = 'all';

/**
 * The accounts the signed-in user may act on, cache first, in the server's order. Each read is for
 * the user signed in when it began (`users` tells who that is).
 */
export class EndUserAccountsRepo {
  /** Its keeper lives as long as the app (the session service, the side menu): a list is shown only to the user it was read for. */
  readonly accounts: LatestValueStream<EndUserAccount[]>;
  private readonly reader: CacheFirstReader<EndUserAccount>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiEndUserAccountsRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbEndUserAccountsRepo, 'getAll' | 'update'>,
    users: SubjectSource,
  ) {
    this.accounts = LatestValueStream.owned(() => users.sub);
    this.reader = new CacheFirstReader(this.accounts, users);
    logger.debug(`new ${className}()`);
  }

  readAhead(aheadOf?: string): Promise<readonly EndUserAccount[] | undefined> {
    this.logger.debug(`${className}.readAhead()`);
    return this.reader.readAhead(accountsKey, (owner) => this.dbRepo.getAll(owner), aheadOf);
  }

  /**
   * `listener` receives the lists that this read publishes on `accounts`, and no other read's;
   * `cachedCount` how many rows the cache held, after their list.
   */
  getAll(listener?: ReadListener<EndUserAccount>, cachedCount?: (count: number) => void): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read(
      {
        key: accountsKey,
        cached: (owner) => this.dbRepo.getAll(owner),
        fetch: () => this.apiRepo.getAll(),
        fresh: (accounts) => accounts,
        store: (list, owner) => this.dbRepo.update(list, owner),
      },
      listener,
      cachedCount,
    );
  }
}
