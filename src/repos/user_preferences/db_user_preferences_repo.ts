import { textCoder } from '#db/coders/text_coder';
import { UserPreference } from '#domain/user_preference';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbUserPreferencesRepo';

/** The one preference row of the signed-in user; it lives on the phone alone. */
export class DbUserPreferencesRepo extends DbCachedRepo<UserPreference> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    logger.debug(`new ${className}()`);
    super(
      className,
      {
        name: 'tblUserPreferences',
        columns: [{ column: 'shipId', read: 'shipId', coder: textCoder }],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): UserPreference {
    return new UserPreference(this.table.decryptFromMap(row));
  }

  /**
   * At most the first stored row; nothing at all, not even an empty list, without a user (the
   * owner given, or else whoever is signed in) or after a failure.
   */
  getOnly(owner?: DatabaseOwner): Promise<UserPreference[] | undefined> {
    return this.table.read({
      owner,
      texts: { operation: 'getOnly' },
      limit: 1,
      decode: (row) => this.decryptFromMap(row),
    });
  }

  /** Replaces every stored row: true once written, false after a failure, nothing without a user. */
  update(preferences: readonly (UserPreference | undefined)[], owner?: DatabaseOwner): Promise<boolean | undefined> {
    return this.table.replace({
      owner,
      texts: { operation: 'update', args: `preference: ${preferences.length}` },
      items: preferences,
      encode: (item) => this.encryptionMap(item),
    });
  }
}
