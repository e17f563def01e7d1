import { TextListCoder } from '../../db/coders/text_list_coder';
import { textCoder } from '../../db/coders/text_coder';
import { Ship } from '../../domain/ship';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbWholeListRepo } from '../cache/db_whole_list_repo';

const className = 'DbShipsRepo';
// Rows once held the codes joined by commas; those still read back.
const currenciesCoder = new TextListCoder(',');

/** The ships that pay out cash: the whole table is the last list the server gave. */
export class DbShipsRepo extends DbWholeListRepo<Ship> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className, argument: 'ships', listOf: (count) => `${count} items` },
      { name: 'tblShips', columns: ['accountCode', 'name', 'currencies'] },
      logger,
      dbService,
      encryptionService,
    );
  }

  encryptionMap(ship: Ship | undefined): SqlRow | undefined {
    if (ship === undefined) return undefined;
    return CacheCipher.row({
      accountCode: this.cipher.encrypted(textCoder, ship.accountCode),
      name: this.cipher.encrypted(textCoder, ship.name),
      currencies: this.cipher.encrypted(currenciesCoder, ship.currencies),
    });
  }

  decryptFromMap(row: SqlRow): Ship {
    return new Ship({
      accountCode: this.cipher.decrypted(row, 'accountCode', textCoder),
      name: this.cipher.decrypted(row, 'name', textCoder),
      currencies: this.cipher.decrypted(row, 'currencies', currenciesCoder),
    });
  }
}
