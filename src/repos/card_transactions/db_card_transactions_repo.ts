import type { ColumnCoder } from '#db/coders/column_coder';
import { dateTimeCoder } from '#db/coders/date_time_coder';
import { doubleCoder } from '#db/coders/double_coder';
import { integerCoder } from '#db/coders/integer_coder';
import { textCoder } from '#db/coders/text_coder';
import { TextListCoder } from '#db/coders/text_list_coder';
import { CardTransaction } from '#domain/card_transaction';
import type { ColumnEncryption } from '#repos/cache/cache_cipher';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { DbCachedRepo } from '#repos/cache/db_cached_repo';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';

const className = 'DbCardTransactionsRepo';

// Rows written before the lists were kept as JSON joined their elements with these.
const descriptionCoder = new TextListCoder('|');
const labelsCoder = new TextListCoder('\n');
// Kept as "true" or "false"; anything else, or nothing, reads as not pending.
const pendingCoder: ColumnCoder<boolean> = {
  encode: (value) => (value === undefined ? undefined : String(value)),
  decode: (text) => text === 'true',
};

/**
 * Every card transaction received so far, merged page by page under its reference. The sort
 * date stays in clear so that the newest rows can be read first.
 */
export class DbCardTransactionsRepo extends DbCachedRepo<CardTransaction> {
  constructor(logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    super(
      className,
      {
        name: 'tblCardTransactions',
        columns: [
          { column: 'id', read: 'id', coder: integerCoder },
          { column: 'refId', read: 'refId', coder: textCoder },
          { column: 'accountCode', read: 'accountCode', coder: textCoder },
          { column: 'cardCode', read: 'cardCode', coder: textCoder },
          { column: 'cardHolderId', read: 'cardHolderId', coder: integerCoder },
          { column: 'entryDateTime', read: 'entryDateTime', coder: dateTimeCoder },
          { column: 'utcTransactionDateTime', read: 'utcTransactionDateTime', coder: dateTimeCoder, clear: true },
          { column: 'localTransactionDateTime', read: 'localTransactionDateTime', coder: dateTimeCoder },
          { column: 'cardTransactionType', read: 'cardTransactionType', coder: textCoder },
          { column: 'responseCode', read: 'responseCode', coder: textCoder },
          { column: 'responseDescription', read: 'responseDescription', coder: textCoder },
          { column: 'authNumber', read: 'authNumber', coder: textCoder },
          { column: 'description', read: 'description', coder: descriptionCoder },
          { column: 'mcc', read: 'mcc', coder: textCoder },
          { column: 'merchantCategory', read: 'merchantCategory', coder: textCoder },
          { column: 'terminalCountry', read: 'terminalCountry', coder: textCoder },
          { column: 'terminalState', read: 'terminalState', coder: textCoder },
          { column: 'terminalCity', read: 'terminalCity', coder: textCoder },
          { column: 'terminalLocation', read: 'terminalLocation', coder: textCoder },
          { column: 'terminalOwner', read: 'terminalOwner', coder: textCoder },
          { column: 'terminalCurrency', read: 'terminalCurrency', coder: textCoder },
          { column: 'terminalAmount', read: 'terminalAmount', coder: doubleCoder },
          { column: 'entryModeDescription', read: 'entryModeDescription', coder: textCoder },
          { column: 'currencyCode', read: 'currency', coder: textCoder },
          { column: 'otherCurrencyCode', read: 'otherCurrencyCode', coder: textCoder },
          { column: 'fxRate', read: 'fxRate', coder: doubleCoder },
          { column: 'amount', read: 'amount', coder: doubleCoder },
          { column: 'balance', read: 'balance', coder: doubleCoder },
          { column: 'beginAvailableBalance', read: 'beginAvailableBalance', coder: doubleCoder },
          { column: 'availableBalance', read: 'availableBalance', coder: doubleCoder },
          { column: 'clearedAmount', read: 'clearedAmount', coder: doubleCoder },
          { column: 'beginLedgerBalance', read: 'beginLedgerBalance', coder: doubleCoder },
          { column: 'ledgerBalance', read: 'ledgerBalance', coder: doubleCoder },
          { column: 'pendingAmount', read: 'pendingAmount', coder: doubleCoder },
          { column: 'labels', read: 'labels', coder: labelsCoder },
          { column: 'documentCount', read: 'documentCount', coder: integerCoder },
          { column: 'noteCount', read: 'noteCount', coder: integerCoder },
          { column: 'alertCount', read: 'alertCount', coder: integerCoder },
          { column: 'isPending', read: 'isPending', coder: pendingCoder },
        ],
        indexes: [['refId'], ['accountCode', 'cardCode', 'currencyCode']],
      },
      logger,
      dbService,
      encryptionService,
    );
  }

  /** References are not kept; the one currency column fills both currency fields. */
  decryptFromMap(row: SqlRow): CardTransaction {
    return new CardTransaction({ ...this.table.decryptFromMap(row), references: [] });
  }

  /**
   * The newest `limit` rows of that account, card and currency, of the user signed in now or only
   * of the owner given. Rows of one date keep the order in which they were written, which is that
   * of the server's page.
   */
  async getStart(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    limit: number,
    owner?: DatabaseOwner,
  ): Promise<CardTransaction[]> {
    const entry = this.table.call(
      'getStart',
      `accountCode: ${String(accountCode)}, cardCode: ${String(cardCode)}, currency: ${String(currency)}, limit: ${limit}`,
    );
    const rows = await this.table.read({
      owner,
      // These two lines have always had a space more than the other stores' lines.
      texts: { entry, outcome: (count) => `${entry}  - got ${count} rows`, failure: `${entry} ` },
      where: [
        ['accountCode', this.table.key(accountCode)],
        ['cardCode', this.table.key(cardCode)],
        ['currencyCode', this.table.key(currency)],
      ],
      orderBy: '"utcTransactionDateTime" DESC, rowid',
      limit,
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** Each transaction replaces the rows of its reference; every other row stays. */
  async store(transactions: readonly (CardTransaction | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.upsert({
      owner,
      texts: {
        operation: 'store',
        args: `list: ${transactions.length} transactions`,
        outcomeArgs: `list: ${transactions.length}`,
        result: (count) => ` - updated: ${count} rows`,
      },
      keyColumn: 'refId',
      items: transactions,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }
}
