/*
 * Stores the country list in an encrypted table of three text columns. Writing and reading the
 * whole list is inherited from `DbWholeListRepo`; this class supplies the names used in its log
 * lines, the table layout and the way a row becomes a `Country` again.
 */
import { textCoder } from '#db/coders/text_coder';
import { Country } from '#domain/country';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbWholeListRepo } from '#repos/cache/db_whole_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

/** The whole country list as last published, in its order. */
export class DbCountriesRepo extends DbWholeListRepo<Country> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className: 'DbCountriesRepo', argument: 'countries', strict: true, listOf: (count) => `${count} countries` },
      {
        name: 'tblCountries',
        columns: [
          { column: 'code', read: 'code', coder: textCoder },
          { column: 'name', read: 'name', coder: textCoder },
          { column: 'currencyCode', read: 'currencyCode', coder: textCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * The table returns the decrypted values under the `read` names given above, and the `Country`
   * constructor takes them under the same names. Renaming one means renaming the other.
   */
  decryptFromMap(row: SqlRow): Country {
    return new Country(this.table.decryptFromMap(row));
  }
}
