import { textCoder } from '../../db/coders/text_coder';
import { TransactionLabel } from '../../domain/transaction_label';
import type { SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import type { CacheDatabase } from '../cache/cached_table';
import { DbAttachedLabelsRepo } from '../cache/db_attached_labels_repo';

/** The labels attached to each card transaction read so far, each transaction's rows replaced on their own. */
export class DbTransactionLabelsRepo extends DbAttachedLabelsRepo<TransactionLabel> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super({ className: 'DbTransactionLabelsRepo', name: 'tblTransactionLabels', keyColumns: ['cardHolderId', 'transactionId'] }, logger, dbService, encryptionService);
  }

  encryptionMap(label: TransactionLabel | undefined): SqlRow | undefined {
    if (label === undefined) return undefined;
    const c = this.cipher;
    return CacheCipher.row({
      cardHolderId: c.encrypted(textCoder, label.cardHolderId),
      transactionId: c.encrypted(textCoder, label.transactionId),
      actorId: c.encrypted(textCoder, label.actorRefId),
      eTag: c.encrypted(textCoder, label.eTag),
      text: c.encrypted(textCoder, label.text),
      value: c.encrypted(textCoder, label.value),
    });
  }

  decryptFromMap(row: SqlRow): TransactionLabel {
    const c = this.cipher;
    return new TransactionLabel({
      cardHolderId: c.decrypted(row, 'cardHolderId', textCoder),
      transactionId: c.decrypted(row, 'transactionId', textCoder),
      actorRefId: c.decrypted(row, 'actorId', textCoder),
      eTag: c.decrypted(row, 'eTag', textCoder),
      text: c.decrypted(row, 'text', textCoder),
      value: c.decrypted(row, 'value', textCoder),
    });
  }
}
