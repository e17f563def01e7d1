import type { EndUserAccount } from '../../domain/end_user_account';
import type { ApiError } from '../../models/api_error';
import type { ResultType } from '../../models/result_type';
import type { LoggerService } from '../../services/logger_service';
import { LatestValueStream } from '../../utils/latest_value_stream';
import { CacheFirstReader } from '../cache/cache_first_reader';
import type { ApiEndUserAccountsRepo } from './api_end_user_accounts_repo';
import type { DbEndUserAccountsRepo } from './db_end_user_accounts_repo';

const className = 'EndUserAccountsRepo';

/** The accounts the signed-in user may act on, cache first, in the server's order. */
export class EndUserAccountsRepo {
  readonly accounts = new LatestValueStream<EndUserAccount[]>();
  private readonly reader = new CacheFirstReader(this.accounts);

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiEndUserAccountsRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbEndUserAccountsRepo, 'getAll' | 'update'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  getAll(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read({
      cached: () => this.dbRepo.getAll(),
      fetch: () => this.apiRepo.getAll(),
      fresh: (accounts) => accounts,
      store: (list) => this.dbRepo.update(list),
    });
  }
}
