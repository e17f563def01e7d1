/*
 * Binds the end-user accounts to a whole-list cache table. The constructor hands the base class
 * the columns, each with the coder that turns its property into text and back, and the row mapping
 * builds an account from a decrypted row. The entity type is stored by its name, and the
 * authorized actions share one column as a JSON array of names.
 */
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { textCoder } from '#db/coders/text_coder';
import type { AuthorizedAction } from '#domain/authorized_action';
import { EndUserAccount } from '#domain/end_user_account';
import { ParentEntityType } from '#domain/parent_entity_type';
import { authorizedActionsCoder } from '#repos/cache/authorized_actions_coder';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbWholeListRepo } from '#repos/cache/db_whole_list_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbEndUserAccountsRepo';
const entityTypeCoder = new EnumNameCoder<ParentEntityType>(ParentEntityType);

/** The signed-in user's accounts as one list: each write replaces the whole table. */
export class DbEndUserAccountsRepo extends DbWholeListRepo<EndUserAccount> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      { className, argument: 'accounts', listOf: (count) => `${count} items` },
      {
        name: 'tblEndUserAccounts',
        columns: [
          { column: 'id', read: 'id', coder: textCoder },
          { column: 'code', read: 'code', coder: textCoder },
          { column: 'accountName', read: 'accountName', coder: textCoder },
          { column: 'parentEntityType', read: 'parentEntityType', coder: entityTypeCoder },
          { column: 'authorizedActions', read: 'authorizedActions', coder: authorizedActionsCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * An action the app does not know is an undefined entry and keeps its place as the name "null";
   * a missing list is stored as "[]".
   */
  _encodeAuthorizedActions(actions: readonly (AuthorizedAction | undefined)[] | undefined): string | undefined {
    return authorizedActionsCoder.encode(actions);
  }

  /**
   * NULL gives an empty list. Text that is no JSON array of names makes the read fail, and the
   * table is then dropped.
   */
  _decodeAuthorizedActions(text: string | undefined): (AuthorizedAction | undefined)[] | undefined {
    return authorizedActionsCoder.decode(text);
  }

  decryptFromMap(row: SqlRow): EndUserAccount {
    return new EndUserAccount(this.table.decryptFromMap(row));
  }
}
