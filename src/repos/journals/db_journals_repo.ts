import { dateTimeCoder } from '#db/coders/date_time_coder';
import { doubleCoder } from '#db/coders/double_coder';
import { integerCoder } from '#db/coders/integer_coder';
import { textCoder } from '#db/coders/text_coder';
import { TextListCoder } from '#db/coders/text_list_coder';
import { FormatError } from '#domain/core/format_error';
import { Journal } from '#domain/journal';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbJournalsRepo';

// Rows written before the lists were kept as JSON joined their elements with these.
const descriptionCoder = new TextListCoder('|');
const labelsCoder = new TextListCoder('\n');

/**
 * Every journal entry received so far, merged page by page under its reference. The date stays
 * in clear so that the newest rows can be read first.
 */
export class DbJournalsRepo extends DbCachedRepo<Journal> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      className,
      {
        name: 'tblAccountTransactions',
        columns: [
          { column: 'refId', read: 'refId', coder: textCoder },
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'amount', read: 'amount', coder: doubleCoder },
          { column: 'currency', read: 'currency', coder: textCoder },
          { column: 'balance', read: 'balance', coder: doubleCoder },
          { column: 'dateTime', read: 'dateTime', coder: dateTimeCoder, clear: true },
          { column: 'description', read: 'description', coder: descriptionCoder },
          { column: 'transactionType', read: 'transactionType', coder: textCoder },
          { column: 'type', read: 'type', coder: textCoder },
          { column: 'labels', read: 'labels', coder: labelsCoder },
          { column: 'alertCount', read: 'alertCount', coder: integerCoder },
          { column: 'documentCount', read: 'documentCount', coder: integerCoder },
          { column: 'noteCount', read: 'noteCount', coder: integerCoder },
        ],
        indexes: [['refId'], ['accountCode', 'currency']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /** An entry without a date cannot be placed in the ledger: it fails the whole write. */
  override encryptionMap(journal: Journal | undefined): SqlRow | undefined {
    if (journal !== undefined && journal.dateTime === undefined) throw new FormatError('A journal entry without a date cannot be cached');
    return this.table.encryptionMap(journal);
  }

  /** References are not kept. */
  decryptFromMap(row: SqlRow): Journal {
    return new Journal({ ...this.table.decryptFromMap(row), references: [] });
  }

  /**
   * The newest `limit` entries of that account and currency, of the user signed in now or only of
   * the owner given. Entries of one date keep the order in which they were written, which is that
   * of the server's page.
   */
  async get(accountCode: string | undefined, currency: string | undefined, limit: number, owner?: DatabaseOwner): Promise<Journal[]> {
    const rows = await this.table.read({
      owner,
      texts: { operation: 'get', args: `accountCode: ${String(accountCode)}, currency: ${String(currency)}, limit: ${limit}` },
      where: [
        ['accountCode', this.table.key(accountCode)],
        ['currency', this.table.key(currency)],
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
      texts: { operation: 'store', args: `journals: ${journals.length} journals`, outcomeArgs: `list: ${journals.length}` },
      keyColumn: 'refId',
      items: journals,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
