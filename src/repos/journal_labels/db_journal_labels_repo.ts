import { textCoder } from '../../db/coders/text_coder';
import { JournalLabel } from '../../domain/journal_label';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbJournalLabelsRepo';

/** The labels attached to each journal entry read so far, each entry's rows replaced on their own. */
export class DbJournalLabelsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblJournalLabels',
      columns: ['accountCode', 'journalId', 'actorId', 'eTag', 'text', 'value'],
      indexes: [['accountCode', 'journalId'], ['eTag']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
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

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, journalId: string | undefined, owner?: DatabaseOwner): Promise<JournalLabel[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)}, journalId: ${String(journalId)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: this.key(accountCode, journalId),
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(
    accountCode: string | undefined,
    journalId: string | undefined,
    labels: readonly (JournalLabel | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, journalId: ${String(journalId)}, labels: ${labels.length})`,
        outcome: (count) => `${className}.update(labels: ${labels.length} labels) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: this.key(accountCode, journalId),
      items: labels,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Forgets the label of that tag on every entry that carries it; a label without a tag is never matched. */
  async deleteByETag(eTag: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${className}.deleteByETag(eTag: ${String(eTag)})`;
    await this.table.deleteWhere({
      owner,
      texts: { entry, outcome: (count) => `${entry} deleted ${count} rows`, failure: entry },
      where: [['eTag', this.cipher.key(eTag)]],
    });
  }

  private key(accountCode: string | undefined, journalId: string | undefined) {
    return [
      ['accountCode', this.cipher.key(accountCode)],
      ['journalId', this.cipher.key(journalId)],
    ] as const;
  }
}
