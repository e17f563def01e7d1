/*
 * Declares the cache table for labels attached to journal entries and rebuilds labels from its
 * rows, while reading, replacing and deleting by tag are inherited. Account and entry form the key
 * together, so the same journal id under another account is a separate set of labels.
 */
import { textCoder } from '#db/coders/text_coder';
import { JournalLabel } from '#domain/journal_label';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbAttachedLabelsRepo } from '#repos/cache/db_attached_labels_repo';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

/** The labels attached to each journal entry read so far, each entry's rows replaced on their own. */
export class DbJournalLabelsRepo extends DbAttachedLabelsRepo<JournalLabel> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      {
        className: 'DbJournalLabelsRepo',
        name: 'tblJournalLabels',
        keyColumns: [
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'journalId', read: 'journalId', coder: textCoder },
        ],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  decryptFromMap(row: SqlRow): JournalLabel {
    // The table gives back plain decrypted fields; wrapping them restores the domain type with its
    // equals.
    return new JournalLabel(this.table.decryptFromMap(row));
  }
}
