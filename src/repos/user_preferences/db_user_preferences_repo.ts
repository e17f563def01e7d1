import { textCoder } from '../../db/coders/text_coder';
import { UserPreference } from '../../domain/user_preference';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbUserPreferencesRepo';

/** The one preference row of the signed-in user; it lives on the phone alone. */
export class DbUserPreferencesRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    logger.debug(`new ${className}()`);
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, { name: 'tblUserPreferences', columns: ['shipId'] });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(preference: UserPreference | undefined): SqlRow | undefined {
    if (preference === undefined) return undefined;
    return CacheCipher.row({ shipId: this.cipher.encrypted(textCoder, preference.shipId) });
  }

  decryptFromMap(row: SqlRow): UserPreference {
    return new UserPreference({ shipId: this.cipher.decrypted(row, 'shipId', textCoder) });
  }

  /**
   * At most the first stored row; nothing at all, not even an empty list, without a user (the
   * owner given, or else whoever is signed in) or after a failure.
   */
  getOnly(owner?: DatabaseOwner): Promise<UserPreference[] | undefined> {
    return this.table.read({
      owner,
      texts: {
        entry: `${className}.getOnly()`,
        outcome: (count) => `${className}.getOnly() - got ${count} rows`,
        failure: `${className}.getOnly()`,
      },
      limit: 1,
      decode: (row) => this.decryptFromMap(row),
    });
  }

  /** Replaces every stored row: true once written, false after a failure, nothing without a user. */
  update(preferences: readonly (UserPreference | undefined)[], owner?: DatabaseOwner): Promise<boolean | undefined> {
    return this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(preference: ${preferences.length})`,
        outcome: (count) => `${className}.update(preference: ${preferences.length}) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      items: preferences,
      encode: (item) => this.encryptionMap(item),
    });
  }
}
