import { textCoder } from '../../db/coders/text_coder';
import { JournalLabel } from '../../domain/journal_label';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbAttachedLabelsRepo } from '../cache/db_attached_labels_repo';

/** The labels attached to each journal entry read so far, each entry's rows replaced on their own. */
export class DbJournalLabelsRepo extends DbAttachedLabelsRepo<JournalLabel> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super({ className: 'DbJournalLabelsRepo', name: 'tblJournalLabels', keyColumns: ['accountCode', 'journalId'] }, logger, dbService, encryptionService);
  }

  encryptionMap(label: JournalLabel | undefined): SqlRow | undefined {
    if (label === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      accountCode: c.encrypted(textCoder, label.accountCode),
      journalId: c.encrypted(textCoder, label.journalId),
      actorId: c.encrypted(textCoder, label.actorRefId),
      eTag: c.encrypted(textCoder, label.eTag),
      text: c.encrypted(textCoder, label.text),
      value: c.encrypted(textCoder, label.value),
    });
  }

  decryptFromMap(row: SqlRow): JournalLabel {
    const c = this.cipher;
    return new JournalLabel({
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      journalId: c.decrypted(row, 'journalId', textCoder),
      actorRefId: c.decrypted(row, 'actorId', textCoder),
      eTag: c.decrypted(row, 'eTag', textCoder),
      text: c.decrypted(row, 'text', textCoder),
      value: c.decrypted(row, 'value', textCoder),
    });
  }
}
