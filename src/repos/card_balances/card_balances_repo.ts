import type { CardBalance } from '#domain/card_balance';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { CurrencyComparerService } from '#services/currency_comparer_service';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCardBalancesRepo } from './api_card_balances_repo';
import type { DbCardBalancesRepo } from './db_card_balances_repo';

const className = 'CardBalancesRepo';

/** What a read of the cache is of: the card's rows, whatever the account asked with. */
const cachedKey = (cardCode: string | undefined) => JSON.stringify([cardCode]);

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
    this.reader = new CacheFirstReader(this.cardBalances, users, className);
    logger.debug(`new ${className}()`);
  }

  // Sorted before the comparison: a list in another order is not a change.
  getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    return this.reader.read({
      key: cachedKey(cardCode),
      cached: (owner) => this.cached(cardCode, owner),
      fetch: () => this.apiRepo.getAll(accountCode, cardCode),
      fresh: (balances) => this.sorted(balances),
      store: (list, owner) => this.dbRepo.update(cardCode, list, owner),
    });
  }

  /**
   * The cached rows that `getAll` of this card would publish first, read now from the cache only:
   * the next `getAll` of any of this store's facades takes them if it asks for the same card and
   * the same user is signed in, and drops them otherwise; a second call while they are held reuses
   * them. Settles, never failing, with the rows once they are in memory (nothing when the read
   * failed).
   */
  readAhead(accountCode: string | undefined, cardCode: string | undefined, aheadOf?: string): Promise<readonly CardBalance[] | undefined> {
    this.logger.debug(`${className}.readAhead(accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)})`);
    return this.reader.readAhead(cachedKey(cardCode), (owner) => this.cached(cardCode, owner), aheadOf);
  }

  /** Forgets the rows read ahead, unseen. */
  dropReadAhead(): void {
    this.reader.dropAhead();
  }

  sorted(list: readonly CardBalance[]): CardBalance[] {
    return [...list].sort((a, b) => this.compareCardBalance(a, b));
  }

  // Sorted too: another facade may have written them under other currency priorities.
  private async cached(cardCode: string | undefined, owner: DatabaseOwner): Promise<CardBalance[]> {
    return this.sorted(await this.dbRepo.get(cardCode, owner));
  }

  compareCardBalance(a: CardBalance, b: CardBalance): number {
    return this.currencyComparer.compare(a.currency, b.currency);
  }
}
