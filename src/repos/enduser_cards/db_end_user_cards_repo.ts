/*
 * Keeps the cards of several accounts in one cache table, where reading and replacing are both
 * limited to one account code. The constructor describes the columns and their coders to the base
 * class; `get` and `update` supply the account condition and the log texts, and the base class
 * carries out the query. Status and type are stored by name, the cardholder id through an integer
 * coder, and the authorized actions as one JSON text.
 */
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { integerCoder } from '#db/coders/integer_coder';
import { textCoder } from '#db/coders/text_coder';
import type { AuthorizedAction } from '#domain/authorized_action';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { authorizedActionsCoder } from '#repos/cache/authorized_actions_coder';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbEndUserCardsRepo';
/**
 * Storing names rather than positions means that reordering the enum leaves cached rows readable,
 * while renaming a value does not.
 */
const statusCoder = new EnumNameCoder<EndUserCardStatus>(EndUserCardStatus);
const typeCoder = new EnumNameCoder<EndUserCardType>(EndUserCardType);

/** The cards of every account read so far, each account's rows replaced on their own. */
export class DbEndUserCardsRepo extends DbCachedRepo<EndUserCard> {
  /**
   * The index is on `accountCode` because that is the one column `get` and `update` filter by.
   */
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      className,
      {
        name: 'tblEndUserCards',
        columns: [
          { column: 'id', read: 'id', coder: textCoder },
          { column: 'code', read: 'code', coder: textCoder },
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'cardholderId', read: 'cardholderId', coder: integerCoder },
          { column: 'name', read: 'name', coder: textCoder },
          { column: 'number', read: 'number', coder: textCoder },
          { column: 'status', read: 'status', coder: statusCoder },
          { column: 'type', read: 'type', coder: typeCoder },
          { column: 'expirationDate', read: 'expirationDate', coder: textCoder },
          { column: 'authorizedActions', read: 'authorizedActions', coder: authorizedActionsCoder },
        ],
        indexes: [['accountCode']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * Entries the app does not know are undefined and keep their position in the stored list.
   */
  _encodeAuthorizedActions(actions: readonly (AuthorizedAction | undefined)[] | undefined): string | undefined {
    return authorizedActionsCoder.encode(actions);
  }

  _decodeAuthorizedActions(text: string | undefined): (AuthorizedAction | undefined)[] | undefined {
    return authorizedActionsCoder.decode(text);
  }

  decryptFromMap(row: SqlRow): EndUserCard {
    return new EndUserCard(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<EndUserCard[]> {
    // The account code goes through `table.key` here and in `update` alike, so both address the
    // same rows.
    return this.readWhere(
      [['accountCode', this.table.key(accountCode)]],
      { operation: 'get', args: `accountCode: ${String(accountCode)}` },
      owner,
    );
  }

  /**
   * The argument selects the rows to replace, while the `accountCode` column is described by the
   * card's own property. Pass cards that carry the same account code, or `get` will not find them
   * under it. The logged count includes undefined entries.
   */
  async update(accountCode: string | undefined, cards: readonly (EndUserCard | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    return this.replaceWhere(
      [['accountCode', this.table.key(accountCode)]],
      cards,
      {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, cards: ${cards.length}`,
        outcomeArgs: `list: ${cards.length} items`,
      },
      owner,
    );
  }
}
