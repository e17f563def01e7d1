import { TextListCoder } from '../../db/coders/text_list_coder';
import { textCoder } from '../../db/coders/text_coder';
import { Ship } from '../../domain/ship';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbShipsRepo';
// Rows once held the codes joined by commas; those still read back.
const currenciesCoder = new TextListCoder(',');

/** The ships that pay out cash: the whole table is the last list the server gave. */
export class DbShipsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, { name: 'tblShips', columns: ['accountCode', 'name', 'currencies'] });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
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

  /** Of the user signed in now, or only of the owner given. */
  async getAll(owner?: DatabaseOwner): Promise<Ship[]> {
    const rows = await this.table.read({
      owner,
      texts: {
        entry: `${className}.getAll()`,
        outcome: (count) => `${className}.getAll() - got ${count} rows`,
        failure: `${className}.getAll()`,
      },
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(ships: readonly (Ship | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(ships: ${ships.length})`,
        outcome: (count) => `${className}.update(list: ${ships.length} items) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      items: ships,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
