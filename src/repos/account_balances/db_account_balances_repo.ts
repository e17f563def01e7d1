/*
 * Stores and reads account balances in a cache table by handing the table's layout and the row
 * conditions to the base class. Reading and replacing pick rows by the same condition, the stored
 * form of the account code, so an update works on the rows that a read of that account finds.
 */
import { doubleCoder } from '#db/coders/double_coder';
import { textCoder } from '#db/coders/text_coder';
import { AccountBalance } from '#domain/account_balance';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbAccountBalancesRepo';

/** The last known balance per currency of each account, found by the account code. */
export class DbAccountBalancesRepo extends DbCachedRepo<AccountBalance> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    // Both queries filter on `accountCode` alone, hence its index.
    super(
      className,
      {
        name: 'tblAccountBalances',
        columns: [
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'currency', read: 'currency', coder: textCoder },
          { column: 'balance', read: 'balance', coder: doubleCoder },
        ],
        indexes: [['accountCode']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): AccountBalance {
    // The decoded object goes straight into the constructor, so the names in the column list must
    // be the fields that `AccountBalance` takes.
    return new AccountBalance(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given; in the order written. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<AccountBalance[]> {
    return this.readWhere(
      [['accountCode', this.table.key(accountCode)]],
      { operation: 'get', args: `accountCode: ${String(accountCode)}`, failureArgs: '' },
      owner,
    );
  }

  /**
   * The condition names the account and no currency, so callers pass the account's whole list
   * rather than single changed balances.
   */
  async update(
    accountCode: string | undefined,
    balances: readonly (AccountBalance | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    // Logged as a count, so the amounts stay out of the log arguments.
    const list = `list: ${balances.length}`;
    return this.replaceWhere(
      [['accountCode', this.table.key(accountCode)]],
      balances,
      {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, balances: ${balances.length}`,
        outcomeArgs: list,
        failureArgs: list,
      },
      owner,
    );
  }
}
