/*
 * Describes the currency cache table, three text columns in all, to a base class that reads and
 * writes the list as a whole. The one step of its own is turning a stored row back into a domain
 * object.
 */
import { textCoder } from '#db/coders/text_coder';
import { Currency } from '#domain/currency';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbWholeListRepo } from '#repos/cache/db_whole_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

/** The whole currency list as last published, in its order. */
export class DbCurrenciesRepo extends DbWholeListRepo<Currency> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className: 'DbCurrenciesRepo', argument: 'currencies', strict: true, listOf: (count) => `${count}` },
      {
        name: 'tblCurrencies',
        columns: [
          { column: 'code', read: 'code', coder: textCoder },
          { column: 'name', read: 'name', coder: textCoder },
          { column: 'symbol', read: 'symbol', coder: textCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * The table decrypts the row and names the values by each column's `read`, which is the shape
   * the Currency constructor takes.
   */
  decryptFromMap(row: SqlRow): Currency {
    return new Currency(this.table.decryptFromMap(row));
  }
}
