import type { Currency } from '#domain/currency';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCurrenciesRepo } from './api_currencies_repo';
import type { DbCurrenciesRepo } from './db_currencies_repo';

const className = 'CurrenciesRepo';

/**
 * The reference currencies, cache first, in currency priority order. Each read is for the user
 * signed in when it began (`users` tells who that is).
 */
export class CurrenciesRepo {
  readonly currencies = new LatestValueStream<Currency[]>();
  private readonly reader: CacheFirstReader<Currency>;

  constructor(
    private readonly apiRepo: Pick<ApiCurrenciesRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbCurrenciesRepo, 'getAll' | 'update'>,
    private readonly logger: LoggerService,
    private readonly currencyComparer: CurrencyComparerService,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.currencies, users);
    logger.debug(`new ${className}()`);
  }

  // Sorted before the comparison: a reply in another order is not a change.
  getAll(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.getAll(owner),
      fetch: () => this.apiRepo.getAll(),
      fresh: (currencies) => this.sorted(currencies),
      store: (list, owner) => this.dbRepo.update(list, owner),
    });
  }

  sorted(list: readonly Currency[]): Currency[] {
    return [...list].sort((a, b) => this._currencySort(a, b));
  }

  _currencySort(a: Currency, b: Currency): number {
    return this.currencyComparer.compare(a.code, b.code);
  }
}
