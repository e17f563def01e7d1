/*
 * Binds the shared attached-labels cache to one table, with rows keyed by cardholder and
 * transaction id, both stored through the text coder. The base class supplies the table access;
 * what is added here is the table's description and the step from a row to a domain label.
 */
import { textCoder } from '#db/coders/text_coder';
import { TransactionLabel } from '#domain/transaction_label';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbAttachedLabelsRepo } from '#repos/cache/db_attached_labels_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

/** The labels attached to each card transaction read so far, each transaction's rows replaced on their own. */
export class DbTransactionLabelsRepo extends DbAttachedLabelsRepo<TransactionLabel> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      {
        className: 'DbTransactionLabelsRepo',
        name: 'tblTransactionLabels',
        keyColumns: [
          { column: 'cardHolderId', read: 'cardHolderId', coder: textCoder },
          { column: 'transactionId', read: 'transactionId', coder: textCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /**
   * The table undoes the column encryption first, so the label is built from plain values and not
   * from the stored row.
   */
  decryptFromMap(row: SqlRow): TransactionLabel {
    return new TransactionLabel(this.table.decryptFromMap(row));
  }
}
