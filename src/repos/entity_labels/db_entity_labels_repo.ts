import { textCoder } from '../../db/coders/text_coder';
import { EntityLabel } from '../../domain/entity_label';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbEntityLabelsRepo';

/** The labels defined for each account read so far, each account's rows replaced on their own. */
export class DbEntityLabelsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblEntityLabels',
      columns: ['accountCode', 'text'],
      indexes: [['accountCode']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(label: EntityLabel | undefined): SqlRow | undefined {
    if (label === undefined) return undefined;
    return CacheCipher.row({
      accountCode: this.cipher.encrypted(textCoder, label.accountCode),
      text: this.cipher.encrypted(textCoder, label.text),
    });
  }

  decryptFromMap(row: SqlRow): EntityLabel {
    return new EntityLabel({
      accountCode: this.cipher.decrypted(row, 'accountCode', textCoder),
      text: this.cipher.decrypted(row, 'text', textCoder),
    });
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<EntityLabel[]> {
    const entry = `${className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [['accountCode', this.cipher.key(accountCode)]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, labels: readonly (EntityLabel | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(accountCode: ${String(accountCode)}, labels: ${labels.length})`,
        outcome: (count) => `${className}.update(labels: ${labels.length} labels) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: [['accountCode', this.cipher.key(accountCode)]],
      items: labels,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
