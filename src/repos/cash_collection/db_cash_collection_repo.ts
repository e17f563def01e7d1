/*
 * Keeps the cash collection requests of each account in one encrypted table. The constructor
 * describes the table to the base class, which does the reading and writing; get and update add
 * the condition that limits them to one account. CashCollectionRepo passes the owner it noted at
 * the start, so a read or write stays with that user.
 */
import { doubleCoder } from '#db/coders/double_coder';
import { EnumNameCoder } from '#db/coders/enum_name_coder';
import { textCoder } from '#db/coders/text_coder';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbCashCollectionRepo';
/**
 * States are stored by name; an absent one is written as "null" and reads back as undefined.
 */
const stateCoder = new EnumNameCoder(CashCollectionPaymentState);

/** The latest cash collection request of each account read so far, each account's rows replaced on their own. */
export class DbCashCollectionRepo extends DbCachedRepo<CashCollectionPayment> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    // Columns not marked clear are encrypted, sourceAccount among them although it is searched by.
    super(
      className,
      {
        name: 'tblCashCollection',
        columns: [
          { column: 'id', read: 'id', coder: textCoder, clear: true },
          { column: 'eTag', read: 'eTag', coder: textCoder, clear: true },
          { column: 'type', read: 'type', coder: textCoder },
          { column: 'sourceAccount', read: 'sourceAccount', coder: textCoder },
          { column: 'targetAccount', read: 'targetAccount', coder: textCoder },
          { column: 'amount', read: 'amount', coder: doubleCoder },
          { column: 'currency', read: 'currency', coder: textCoder },
          { column: 'state', read: 'state', coder: stateCoder },
          { column: 'tradeDate', read: 'tradeDate', coder: textCoder },
          { column: 'settleDate', read: 'settleDate', coder: textCoder },
          { column: 'timeStamp', read: 'timeStamp', coder: textCoder },
        ],
        indexes: [['id'], ['sourceAccount']],
      },
      logger,
      dbService,
      encryptionService,
    );
    logger.debug(`new ${className}()`);
  }

  /**
   * The read names are the fields the constructor takes, so a new field of the request needs a
   * column above to survive the cache.
   */
  decryptFromMap(row: SqlRow): CashCollectionPayment {
    return new CashCollectionPayment(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<CashCollectionPayment[]> {
    // The account goes through the table's key function, because the column holds encrypted text
    // that a plain account code would not match.
    return this.readWhere(
      [['sourceAccount', this.table.key(accountCode)]],
      { operation: 'get', args: `accountCode: ${String(accountCode)}` },
      owner,
    );
  }

  /** An absent request cannot be stored and fails the whole write. */
  async update(
    accountCode: string | undefined,
    collections: readonly (CashCollectionPayment | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    // The rows to replace are chosen by accountCode, but each new row stores its own
    // sourceAccount, so the two must agree. A request of B2 written under A1 would be found by
    // get('B2'), and the next update of A1 would not replace it.
    return this.replaceWhere(
      [['sourceAccount', this.table.key(accountCode)]],
      collections,
      {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, collections: ${collections.length}`,
        outcomeArgs: `list: ${collections.length}`,
      },
      owner,
      true,
    );
  }
}
