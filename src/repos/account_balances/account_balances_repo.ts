import { AccountBalanceMapper } from '#api/v1/mappers/responses/account_balance_mapper';
import type { AccountBalancesResponse } from '#api/v1/models/responses/account_balances_response';
import type { AccountBalance } from '#domain/account_balance';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import type { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiAccountBalancesRepo } from './api_account_balances_repo';
import type { DbAccountBalancesRepo } from './db_account_balances_repo';

const className = 'AccountBalancesRepo';

/** What a read of the cache is of: the account's rows. */
const cachedKey = (accountCode: string | undefined) => JSON.stringify([accountCode]);

/**
 * The balances of one account, cache first, in currency order; every reply of the server also
 * sets the base currency that the homes and payments preselect. Each read is for the user signed
 * in when it began (`users` tells who that is).
 */
export class AccountBalancesRepo {
  /** The secure-storage key of the base currency of the account read last. */
  static readonly baseCurrencyKey = LocalAuthService.baseCurrency;

  readonly accountBalances = new LatestValueStream<AccountBalance[]>();
  private readonly reader: CacheFirstReader<AccountBalance>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiAccountBalancesRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbAccountBalancesRepo, 'get' | 'update'>,
    private readonly currencyComparer: CurrencyComparerService,
    private readonly secureStorage: Pick<SecureStorageService, 'write' | 'delete'>,
    private readonly users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.accountBalances, users, className);
    logger.debug(`new ${className}()`);
  }

  // Sorted before the comparison: a list in another order is not a change.
  getAll(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    const sub = this.users.sub;
    return this.reader.read({
      key: cachedKey(accountCode),
      cached: (owner) => this.cached(accountCode, owner),
      fetch: async () => {
        const result = await this.apiRepo.getAll(accountCode);
        // Not after a change of user: the key is not per user, and the next one's reply sets it.
        if (this.users.sub === sub) await this.keepBaseCurrency(result);
        return result;
      },
      fresh: (response) => this.sorted(response.balances.flatMap((balance) => AccountBalanceMapper.map(accountCode, balance) ?? [])),
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
    });
  }

  /**
   * The cached rows that `getAll` of this account would publish first, read now from the cache
   * only: the next `getAll` of any of this store's facades takes them if it asks for the same
   * account and the same user is signed in, and drops them otherwise; a second call while they are
   * held reuses them. Settles, never failing, once they are in memory.
   */
  readAhead(accountCode: string | undefined, aheadOf?: string): Promise<void> {
    this.logger.debug(`${className}.readAhead(accountCode: ${String(accountCode)})`);
    return this.reader.readAhead(cachedKey(accountCode), (owner) => this.cached(accountCode, owner), aheadOf).then(() => undefined);
  }

  /** Forgets the rows read ahead, unseen. */
  dropReadAhead(): void {
    this.reader.dropAhead();
  }

  sorted(list: readonly AccountBalance[]): AccountBalance[] {
    return [...list].sort((a, b) => this.accountBalanceSort(a, b));
  }

  // Sorted too: another facade may have written them under other currency priorities.
  private async cached(accountCode: string | undefined, owner: DatabaseOwner): Promise<AccountBalance[]> {
    return this.sorted(await this.dbRepo.get(accountCode, owner));
  }

  accountBalanceSort(a: AccountBalance, b: AccountBalance): number {
    return this.currencyComparer.compare(a.currency, b.currency);
  }

  /** A failed reply, or one without a base currency, leaves none: a stale one would be preselected. */
  private async keepBaseCurrency(result: ResultType<AccountBalancesResponse, ApiError>): Promise<void> {
    const code = result.value?.baseCurrencyCode;
    if (code === undefined) await this.secureStorage.delete(AccountBalancesRepo.baseCurrencyKey);
    else await this.secureStorage.write(AccountBalancesRepo.baseCurrencyKey, code);
  }
}
