import { textCoder } from '#db/coders/text_coder';
import { TextListCoder } from '#db/coders/text_list_coder';
import { Ship } from '#domain/ship';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbWholeListRepo } from '#repos/cache/db_whole_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbShipsRepo';
// Rows once held the codes joined by commas; those still read back.
const currenciesCoder = new TextListCoder(',');

/** The ships that pay out cash: the whole table is the last list the server gave. */
export class DbShipsRepo extends DbWholeListRepo<Ship> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className, argument: 'ships', listOf: (count) => `${count} items` },
      {
        name: 'tblShips',
        columns: [
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'name', read: 'name', coder: textCoder },
          { column: 'currencies', read: 'currencies', coder: currenciesCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): Ship {
    return new Ship(this.table.decryptFromMap(row));
  }
}
