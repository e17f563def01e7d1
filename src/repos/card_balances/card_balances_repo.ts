import type { CardBalance } from '#domain/card_balance';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCardBalancesRepo } from './api_card_balances_repo';
import type { DbCardBalancesRepo } from './db_card_balances_repo';

const className = 'CardBalancesRepo';

/**
 * The available balances of one card, cache first, in currency order. Each read is for the user
 * signed in when it began (`users` tells who that is).
 */
export class CardBalancesRepo {
  readonly cardBalances = new LatestValueStream<CardBalance[]>();
  private readonly reader: CacheFirstReader<CardBalance>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiCardBalancesRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbCardBalancesRepo, 'get' | 'update'>,
    private readonly currencyComparer: CurrencyComparerService,
    users: SubjectSource,
  ) {
    this.reader = new CacheFirstReader(this.cardBalances, users);
    logger.debug(`new ${className}()`);
  }

  // Sorted before the comparison: a list in another order is not a change.
  getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    return this.reader.read({
      // The cached rows too: another facade may have written them under other currency priorities.
      cached: async (owner) => this.sorted(await this.dbRepo.get(cardCode, owner)),
      fetch: () => this.apiRepo.getAll(accountCode, cardCode),
      fresh: (balances) => this.sorted(balances),
      store: (list, owner) => this.dbRepo.update(cardCode, list, owner),
    });
  }

  sorted(list: readonly CardBalance[]): CardBalance[] {
    return [...list].sort((a, b) => this.compareCardBalance(a, b));
  }

  compareCardBalance(a: CardBalance, b: CardBalance): number {
    return this.currencyComparer.compare(a.currency, b.currency);
  }
}
