import { textCoder } from '../../db/coders/text_coder';
import { Country } from '../../domain/country';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbWholeListRepo } from '../cache/db_whole_list_repo';

/** The whole country list as last published, in its order. */
export class DbCountriesRepo extends DbWholeListRepo<Country> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className: 'DbCountriesRepo', argument: 'countries', strict: true, listOf: (count) => `${count} countries` },
      { name: 'tblCountries', columns: ['code', 'name', 'currencyCode'] },
      logger,
      dbService,
      encryptionService,
    );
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
}
