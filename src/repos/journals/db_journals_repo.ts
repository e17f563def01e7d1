import { dateTimeCoder } from '../../db/coders/date_time_coder';
import { doubleCoder } from '../../db/coders/double_coder';
import { integerCoder } from '../../db/coders/integer_coder';
import { TextListCoder } from '../../db/coders/text_list_coder';
import { textCoder } from '../../db/coders/text_coder';
import { FormatError } from '../../domain/core/format_error';
import { Journal } from '../../domain/journal';
import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from '../cache/cache_cipher';
import { CachedTable, type CacheDatabase } from '../cache/cached_table';

const className = 'DbJournalsRepo';

// Rows written before the lists were kept as JSON joined their elements with these.
const descriptionCoder = new TextListCoder('|');
const labelsCoder = new TextListCoder('\n');

/**
 * Every journal entry received so far, merged page by page under its reference. The date stays
 * in clear so that the newest rows can be read first.
 */
export class DbJournalsRepo {
  private readonly table: CachedTable;
  private readonly cipher: CacheCipher;

  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, {
      name: 'tblAccountTransactions',
      columns: [
        'refId', 'accountCode', 'amount', 'currency', 'balance', 'dateTime', 'description', 'transactionType', 'type',
        'labels', 'alertCount', 'documentCount', 'noteCount',
      ],
      indexes: [['refId'], ['accountCode', 'currency']],
    });
  }

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  /** An entry without a date cannot be placed in the ledger: it fails the whole write. */
  encryptionMap(journal: Journal | undefined): SqlRow | undefined {
    if (journal === undefined) return undefined;
    if (journal.dateTime === undefined) throw new FormatError('A journal entry without a date cannot be cached');
    const c = this.cipher;
    return CacheCipher.row({
      refId: c.encrypted(textCoder, journal.refId),
      accountCode: c.encrypted(textCoder, journal.accountCode),
      amount: c.encrypted(doubleCoder, journal.amount),
      currency: c.encrypted(textCoder, journal.currency),
      balance: c.encrypted(doubleCoder, journal.balance),
      dateTime: c.plain(dateTimeCoder, journal.dateTime),
      description: c.encrypted(descriptionCoder, journal.description),
      transactionType: c.encrypted(textCoder, journal.transactionType),
      type: c.encrypted(textCoder, journal.type),
      labels: c.encrypted(labelsCoder, journal.labels),
      alertCount: c.encrypted(integerCoder, journal.alertCount),
      documentCount: c.encrypted(integerCoder, journal.documentCount),
      noteCount: c.encrypted(integerCoder, journal.noteCount),
    });
  }

  /** References are not kept. */
  decryptFromMap(row: SqlRow): Journal {
    const c = this.cipher;
    return new Journal({
      refId: c.decrypted(row, 'refId', textCoder),
      accountCode: c.decrypted(row, 'accountCode', textCoder),
      amount: c.decrypted(row, 'amount', doubleCoder),
      currency: c.decrypted(row, 'currency', textCoder),
      balance: c.decrypted(row, 'balance', doubleCoder),
      dateTime: c.clear(row, 'dateTime', dateTimeCoder),
      description: c.decrypted(row, 'description', descriptionCoder),
      transactionType: c.decrypted(row, 'transactionType', textCoder),
      type: c.decrypted(row, 'type', textCoder),
      labels: c.decrypted(row, 'labels', labelsCoder),
      references: [],
      alertCount: c.decrypted(row, 'alertCount', integerCoder),
      documentCount: c.decrypted(row, 'documentCount', integerCoder),
      noteCount: c.decrypted(row, 'noteCount', integerCoder),
    });
  }

  /**
   * The newest `limit` entries of that account and currency, of the user signed in now or only of
   * the owner given. Entries of one date keep the order in which they were written, which is that
   * of the server's page.
   */
  async get(accountCode: string | undefined, currency: string | undefined, limit: number, owner?: DatabaseOwner): Promise<Journal[]> {
    const c = this.cipher;
    const entry = `${className}.get(accountCode: ${String(accountCode)}, currency: ${String(currency)}, limit: ${limit})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [
        ['accountCode', c.key(accountCode)],
        ['currency', c.key(currency)],
      ],
      orderBy: '"dateTime" DESC, rowid',
      limit,
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** Each entry replaces the rows of its reference; every other row stays. */
  async store(journals: readonly (Journal | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.upsert({
      owner,
      texts: {
        entry: `${className}.store(journals: ${journals.length} journals)`,
        outcome: (count) => `${className}.store(list: ${journals.length}) - updated ${count} rows`,
        failure: `${className}.store()`,
      },
      keyColumn: 'refId',
      items: journals,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
