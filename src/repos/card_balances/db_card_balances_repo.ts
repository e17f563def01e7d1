/*
 * Keeps the balances of all cards in one table, a row per balance, and reads or replaces them one
 * card at a time. The constructor gives the base class the schema, which turns a balance into a
 * row; decryptFromMap goes the other way for each row read.
 */
import { doubleCoder } from '#db/coders/double_coder';
import { textCoder } from '#db/coders/text_coder';
import { CardBalance } from '#domain/card_balance';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbCardBalancesRepo';

/** The last known available balance per currency of each card, found by the card code alone. */
export class DbCardBalancesRepo extends DbCachedRepo<CardBalance> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    // The column name and the field it is filled from differ only for balance, which holds
    // availableBalance.
    super(
      className,
      {
        name: 'tblCardBalances',
        columns: [
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'cardCode', read: 'cardCode', coder: textCoder },
          { column: 'currency', read: 'currency', coder: textCoder },
          { column: 'balance', read: 'availableBalance', coder: doubleCoder },
        ],
        indexes: [['cardCode'], ['cardCode', 'currency']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * An error thrown here fails the whole read, and get then answers with an empty list, as for a
   * card without rows.
   */
  decryptFromMap(row: SqlRow): CardBalance {
    return new CardBalance(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(cardCode: string | undefined, owner?: DatabaseOwner): Promise<CardBalance[]> {
    return this.readWhere(
      [['cardCode', this.table.key(cardCode)]],
      { operation: 'get', args: `cardCode: ${String(cardCode)}`, outcomeArgs: '', failureArgs: '' },
      owner,
    );
  }

  /**
   * The account code plays no part in the condition, so an update for the same card under another
   * account replaces these rows too. An empty list leaves the card without rows.
   */
  async update(cardCode: string | undefined, balances: readonly (CardBalance | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    return this.replaceWhere(
      [['cardCode', this.table.key(cardCode)]],
      balances,
      {
        operation: 'update',
        args: `cardCode: ${String(cardCode)}, balances: ${balances.length}`,
        outcomeArgs: `list: ${balances.length}`,
      },
      owner,
    );
  }
}
