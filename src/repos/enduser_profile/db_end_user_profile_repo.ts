import { dateTimeCoder } from '#db/coders/date_time_coder';
import { textCoder } from '#db/coders/text_coder';
import { EndUserProfile } from '#domain/end_user_profile';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbEndUserProfileRepo';

/** The one profile of the signed-in user; its code is kept in clear, everything else encrypted. */
export class DbEndUserProfileRepo extends DbCachedRepo<EndUserProfile> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    logger.debug(`new ${className}()`);
    super(
      className,
      {
        name: 'tblEndUserProfile',
        columns: [
          { column: 'code', read: 'code', coder: textCoder, clear: true },
          { column: 'email', read: 'email', coder: textCoder },
          { column: 'displayName', read: 'displayName', coder: textCoder },
          { column: 'firstName', read: 'firstName', coder: textCoder },
          { column: 'lastName', read: 'lastName', coder: textCoder },
          { column: 'dateOfBirth', read: 'dateOfBirth', coder: dateTimeCoder },
          { column: 'contactPhoneNumber', read: 'contactPhoneNumber', coder: textCoder },
          { column: 'brinePayId', read: 'brinePayId', coder: textCoder },
          { column: 'address1', read: 'address1', coder: textCoder },
          { column: 'address2', read: 'address2', coder: textCoder },
          { column: 'city', read: 'city', coder: textCoder },
          { column: 'state', read: 'state', coder: textCoder },
          { column: 'postcode', read: 'postcode', coder: textCoder },
          { column: 'countryCode', read: 'countryCode', coder: textCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): EndUserProfile {
    return new EndUserProfile(this.table.decryptFromMap(row));
  }

  /**
   * At most one profile; nothing at all, not even an empty list, without a user (the owner given,
   * or else whoever is signed in) or after a failure.
   */
  getOne(owner?: DatabaseOwner): Promise<EndUserProfile[] | undefined> {
    return this.table.read({
      owner,
      texts: { operation: 'getOne' },
      limit: 1,
      decode: (row) => this.decryptFromMap(row),
    });
  }

  /** True once written, false after a failure, nothing without a user; a missing profile fails. */
  update(profiles: readonly (EndUserProfile | undefined)[], owner?: DatabaseOwner): Promise<boolean | undefined> {
    const args = `code: ${profiles.length}`;
    return this.table.replace({
      owner,
      texts: { operation: 'update', args, failureArgs: args },
      items: profiles,
      encode: (item) => this.encryptionMap(item),
      missingItemFails: true,
    });
  }
}
