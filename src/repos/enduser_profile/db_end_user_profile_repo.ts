import { dateTimeCoder } from '../../db/coders/date_time_coder';
import { textCoder } from '../../db/coders/text_coder';
import { EndUserProfile } from '../../domain/end_user_profile';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbEndUserProfileRepo';

/** The one profile of the signed-in user; its code is kept in clear, everything else encrypted. */
export class DbEndUserProfileRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    logger.debug(`new ${className}()`);
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblEndUserProfile',
      columns: [
        'code',
        'email',
        'displayName',
        'firstName',
        'lastName',
        'dateOfBirth',
        'contactPhoneNumber',
        'brinePayId',
        'address1',
        'address2',
        'city',
        'state',
        'postcode',
        'countryCode',
      ],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(profile: EndUserProfile | undefined): SqlRow | undefined {
    if (profile === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      code: c.plain(textCoder, profile.code),
      email: c.encrypted(textCoder, profile.email),
      displayName: c.encrypted(textCoder, profile.displayName),
      firstName: c.encrypted(textCoder, profile.firstName),
      lastName: c.encrypted(textCoder, profile.lastName),
      dateOfBirth: c.encrypted(dateTimeCoder, profile.dateOfBirth),
      contactPhoneNumber: c.encrypted(textCoder, profile.contactPhoneNumber),
      brinePayId: c.encrypted(textCoder, profile.brinePayId),
      address1: c.encrypted(textCoder, profile.address1),
      address2: c.encrypted(textCoder, profile.address2),
      city: c.encrypted(textCoder, profile.city),
      state: c.encrypted(textCoder, profile.state),
      postcode: c.encrypted(textCoder, profile.postcode),
      countryCode: c.encrypted(textCoder, profile.countryCode),
    });
  }

  decryptFromMap(row: SqlRow): EndUserProfile {
    const c = this.cipher;
    return new EndUserProfile({
      code: c.clear(row, 'code', textCoder),
      email: c.decrypted(row, 'email', textCoder),
      displayName: c.decrypted(row, 'displayName', textCoder),
      firstName: c.decrypted(row, 'firstName', textCoder),
      lastName: c.decrypted(row, 'lastName', textCoder),
      dateOfBirth: c.decrypted(row, 'dateOfBirth', dateTimeCoder),
      contactPhoneNumber: c.decrypted(row, 'contactPhoneNumber', textCoder),
      brinePayId: c.decrypted(row, 'brinePayId', textCoder),
      address1: c.decrypted(row, 'address1', textCoder),
      address2: c.decrypted(row, 'address2', textCoder),
      city: c.decrypted(row, 'city', textCoder),
      state: c.decrypted(row, 'state', textCoder),
      postcode: c.decrypted(row, 'postcode', textCoder),
      countryCode: c.decrypted(row, 'countryCode', textCoder),
    });
  }

  /**
   * At most one profile; nothing at all, not even an empty list, without a user (the owner given,
   * or else whoever is signed in) or after a failure.
   */
  getOne(owner?: DatabaseOwner): Promise<EndUserProfile[] | undefined> {
    return this.table.read({
      owner,
      texts: {
        entry: `${className}.getOne()`,
        outcome: (count) => `${className}.getOne() - got ${count} rows`,
        failure: `${className}.getOne()`,
      },
      limit: 1,
      decode: (row) => this.decryptFromMap(row),
    });
  }

  /** True once written, false after a failure, nothing without a user; a missing profile fails. */
  update(profiles: readonly (EndUserProfile | undefined)[], owner?: DatabaseOwner): Promise<boolean | undefined> {
    const entry = `${className}.update(code: ${profiles.length})`;
    return this.table.replace({
      owner,
      texts: { entry, outcome: (count) => `${entry} - inserted ${count} rows`, failure: entry },
      items: profiles,
      encode: (item) => this.encryptionMap(item),
      missingItemFails: true,
    });
  }
}
