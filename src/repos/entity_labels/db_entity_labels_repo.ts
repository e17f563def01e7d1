/*
 * Caches entity labels in one encrypted table shared by all accounts, and reads or replaces them
 * one account at a time. Both methods select rows by the same condition on the account code, so a
 * list written for an account is what a later read for that account and owner finds.
 */
import { textCoder } from '#db/coders/text_coder';
import { EntityLabel } from '#domain/entity_label';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbEntityLabelsRepo';

/** The labels defined for each account read so far, each account's rows replaced on their own. */
export class DbEntityLabelsRepo extends DbCachedRepo<EntityLabel> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    // Neither column is marked clear, so the account code is encrypted too. The index on it serves
    // the lookup by account.
    super(
      className,
      {
        name: 'tblEntityLabels',
        columns: [
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'text', read: 'text', coder: textCoder },
        ],
        indexes: [['accountCode']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): EntityLabel {
    return new EntityLabel(this.table.decryptFromMap(row));
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<EntityLabel[]> {
    // The code goes through table.key because the column does not hold it in clear; comparing with
    // the plain code would match no row.
    return this.readWhere(
      [['accountCode', this.table.key(accountCode)]],
      { operation: 'get', args: `accountCode: ${String(accountCode)}` },
      owner,
    );
  }

  async update(accountCode: string | undefined, labels: readonly (EntityLabel | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    // The list given takes the place of the account's rows, so adding one label means passing the
    // old ones as well. Rows of other accounts stay: replacing A1 leaves A2 as it was.
    return this.replaceWhere(
      [['accountCode', this.table.key(accountCode)]],
      labels,
      {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, labels: ${labels.length}`,
        outcomeArgs: `labels: ${labels.length} labels`,
      },
      owner,
    );
  }
}
