import { textCoder } from '../../db/coders/text_coder';
import { Country } from '../../domain/country';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbCountriesRepo';

/** The whole country list as last published, in its order. */
export class DbCountriesRepo {
  private readonly table: CachedTable;
  /** The same table for writes, whose failure to drop the table is not passed on. */  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    // Nobody reads whether the write worked, and a table that cannot even be dropped stays as it
    // is until the next failing operation tries again.
    const quietDrop: CacheDatabase = {
      openOrCreateDatabase: (owner) => dbService.openOrCreateDatabase(owner),
      dropTable: (db, table) => dbService.dropTable(db, table).catch(() => undefined),
    };
    const schema = { name: 'tblCountries', columns: ['code', 'name', 'currencyCode'] };
    this.table = new CachedTable(logger, dbService, schema);
    this.writes = new CachedTable(logger, quietDrop, schema);
  }

  private readonly writes: CachedTable;

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(country: Country | undefined): SqlRow | undefined {
    if (country === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      code: c.encrypted(textCoder, country.code),
      name: c.encrypted(textCoder, country.name),
      currencyCode: c.encrypted(textCoder, country.currencyCode),
    });
  }

  decryptFromMap(row: SqlRow): Country {
    const c = this.cipher;
    return new Country({
      code: c.decrypted(row, 'code', textCoder),
      name: c.decrypted(row, 'name', textCoder),
      currencyCode: c.decrypted(row, 'currencyCode', textCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async getAll(owner?: DatabaseOwner): Promise<Country[]> {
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

  /**
   * Replaces the whole list; a missing country fails the write. Whether any row was added to the
   * write, not whether it was committed: an empty list gives false although the table was emptied.
   */
  async update(countries: readonly (Country | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    let added = 0;
    await this.writes.replace({
      owner,
      texts: {
        entry: `${className}.update(countries: ${countries.length})`,
        outcome: (count) => `${className}.update(list: ${countries.length} countries) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      items: countries,
      encode: (item) => {
        const row = this.encryptionMap(item);
        if (row !== undefined) added += 1;
        return row;
      },
      missingItemFails: true,
    });
    return added > 0;
  }
}
