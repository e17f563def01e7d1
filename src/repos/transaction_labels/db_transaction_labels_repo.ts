import { textCoder } from '../../db/coders/text_coder';
import { TransactionLabel } from '../../domain/transaction_label';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbTransactionLabelsRepo';

/** The labels attached to each card transaction read so far, each transaction's rows replaced on their own. */
export class DbTransactionLabelsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblTransactionLabels',
      columns: ['cardHolderId', 'transactionId', 'actorId', 'eTag', 'text', 'value'],
      indexes: [['cardHolderId', 'transactionId'], ['eTag']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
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

  /** Of the user signed in now, or only of the owner given. */
  async get(cardHolderId: string | undefined, transactionId: string | undefined, owner?: DatabaseOwner): Promise<TransactionLabel[]> {
    const entry = `${className}.get(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: this.key(cardHolderId, transactionId),
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(
    cardHolderId: string | undefined,
    transactionId: string | undefined,
    labels: readonly (TransactionLabel | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(cardHolderId: ${String(cardHolderId)}, transactionId: ${String(transactionId)}, labels: ${labels.length})`,
        outcome: (count) => `${className}.update(labels: ${labels.length} labels) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: this.key(cardHolderId, transactionId),
      items: labels,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Forgets the label of that tag on every transaction that carries it; a label without a tag is never matched. */
  async deleteByETag(eTag: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${className}.deleteByETag(eTag: ${String(eTag)})`;
    await this.table.deleteWhere({
      owner,
      texts: { entry, outcome: (count) => `${entry} deleted ${count} rows`, failure: entry },
      where: [['eTag', this.cipher.key(eTag)]],
    });
  }

  private key(cardHolderId: string | undefined, transactionId: string | undefined) {
    return [
      ['cardHolderId', this.cipher.key(cardHolderId)],
      ['transactionId', this.cipher.key(transactionId)],
    ] as const;
  }
}
