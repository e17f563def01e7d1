import { textCoder } from '../../db/coders/text_coder';
import { Currency } from '../../domain/currency';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbWholeListRepo } from '../cache/db_whole_list_repo';

/** The whole currency list as last published, in its order. */
export class DbCurrenciesRepo extends DbWholeListRepo<Currency> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className: 'DbCurrenciesRepo', argument: 'currencies', strict: true, listOf: (count) => `${count}` },
      { name: 'tblCurrencies', columns: ['code', 'name', 'symbol'] },
      logger,
      dbService,
      encryptionService,
    );
  }

  encryptionMap(currency: Currency | undefined): SqlRow | undefined {
    if (currency === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      code: c.encrypted(textCoder, currency.code),
      name: c.encrypted(textCoder, currency.name),
      symbol: c.encrypted(textCoder, currency.symbol),
    });
  }

  decryptFromMap(row: SqlRow): Currency {
    const c = this.cipher;
    return new Currency({
      code: c.decrypted(row, 'code', textCoder),
      name: c.decrypted(row, 'name', textCoder),
      symbol: c.decrypted(row, 'symbol', textCoder),
    });
  }
}
